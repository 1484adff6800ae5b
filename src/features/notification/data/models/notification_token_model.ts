/*
 * Holds a push token with its platform and creation time, and converts it to the record that is
 * written to the database.
 */
import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';

/** One device's push token as stored for its user. */
export class NotificationTokenModel extends Equatable {
  constructor(
    readonly value: string,
    /** "android", "iOS" or "web". */
    readonly platform: string,
    readonly createdAt: Date,
  ) {
    super();
  }

  toMap(): DocumentData {
    // The date is stored as milliseconds since the epoch, a plain number such as 1700000000000.
    return { value: this.value, platform: this.platform, createdAt: this.createdAt.getTime() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * toISOString throws a RangeError for an invalid date.
   */
  override toString(): string {
    return `NotificationTokenModel(value: ${this.value}, platform: ${this.platform}, createdAt: ${this.createdAt.toISOString()})`;
  }

  get props(): readonly unknown[] {
    return [this.value, this.platform, this.createdAt];
  }
}
