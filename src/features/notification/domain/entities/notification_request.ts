import { Equatable } from '@/core/equatable';

export type NotificationData = Readonly<Record<string, unknown>>;

/** One push to send, to a user's devices, to a group, or both. */
export class NotificationRequest extends Equatable {
  readonly title: string;
  readonly body: string;
  readonly uid: string | null;
  /** A store location's id (its staff) or "admins". */
  readonly group: string | null;
  readonly data: NotificationData | null;

  constructor(fields: { title: string; body: string; uid?: string | null; group?: string | null; data?: NotificationData | null }) {
    super();
    this.title = fields.title;
    this.body = fields.body;
    this.uid = fields.uid ?? null;
    this.group = fields.group ?? null;
    this.data = fields.data ?? null;
  }

  get props(): readonly unknown[] {
    return [this.title, this.body, this.uid, this.group, this.data];
  }
}
