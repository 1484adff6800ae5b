import { Equatable } from '@/core/equatable';

/** Stored as its index: active 0, inactive 1 (closed), deleted 2 (only ever read). */
export enum ChatStatus {
  active = 0,
  inactive = 1,
  deleted = 2,
}

export interface ChatFields {
  id?: string;
  /** The text the chat was started with; its title. */
  name: string;
  /** The customer who owns the chat: it lives under `users/{uid}/chats`. */
  uid: string;
  createdAt?: Date;
  status: ChatStatus;
  locationId: string;
  /** The start time; never changed afterwards. */
  updatedAt?: Date;
}

/** A support conversation between one customer and the staff of one store location. */
export class Chat extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly uid: string;
  readonly createdAt?: Date;
  readonly status: ChatStatus;
  readonly locationId: string;
  readonly updatedAt?: Date;

  constructor(fields: ChatFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.uid = fields.uid;
    this.createdAt = fields.createdAt;
    this.status = fields.status;
    this.locationId = fields.locationId;
    this.updatedAt = fields.updatedAt;
  }

  get isActive(): boolean {
    return this.status === ChatStatus.active;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.uid, this.createdAt, this.status, this.locationId, this.updatedAt];
  }
}
