import { Equatable } from '@/core/equatable';
import { DriverAccountStatus } from './driver_account_status';

export interface DriverAccountFields {
  /** The document id, which is the driver's user id. */
  id?: string;
  name: string;
  status: DriverAccountStatus;
}

/** A driver of the store's own delivery. */
export class DriverAccount extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly status: DriverAccountStatus;

  constructor(fields: DriverAccountFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.status = fields.status;
  }

  static readonly empty = new DriverAccount({ name: '', status: DriverAccountStatus.offline });

  get props(): readonly unknown[] {
    return [this.id, this.name, this.status];
  }
}
