/*
 * Keeps the visible texts of a push, the texts from its data and the time it was received, with
 * null for what is absent.
 */
import { Equatable } from '@/core/equatable';

/** A received push message as the home shell keeps it; never stored. */
export class PushNotification extends Equatable {
  readonly title: string | null;
  readonly body: string | null;
  readonly dataTitle: string | null;
  readonly dataBody: string | null;
  readonly receivedAt: Date;

  constructor(fields: { title?: string | null; body?: string | null; dataTitle?: string | null; dataBody?: string | null; receivedAt: Date }) {
    super();
    // Only null and undefined become null here; an empty string is kept as it is.
    this.title = fields.title ?? null;
    this.body = fields.body ?? null;
    this.dataTitle = fields.dataTitle ?? null;
    this.dataBody = fields.dataBody ?? null;
    this.receivedAt = fields.receivedAt;
  }

  get props(): readonly unknown[] {
    // The time is included, so the same texts received at two moments give different props.
    return [this.title, this.body, this.dataTitle, this.dataBody, this.receivedAt];
  }
}
