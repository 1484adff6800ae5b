import { Equatable } from '@/core/equatable';

export abstract class NotificationEvent extends Equatable {}

export class AddNotificationTokenEvent extends NotificationEvent {
  constructor(readonly uid: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.uid];
  }
}

/**
 * `completed` settles once the removal has ended (whatever its outcome), so a sign-out can wait
 * for it while the user is still signed in.
 */
export class RemoveNotificationTokenEvent extends NotificationEvent {
  readonly completed: Promise<void>;
  private finish!: () => void;

  constructor(readonly uid: string) {
    super();
    this.completed = new Promise<void>((resolve) => {
      this.finish = resolve;
    });
  }

  /** Called by the state holder when the removal has ended. */
  markCompleted(): void {
    this.finish();
  }

  get props(): readonly unknown[] {
    return [this.uid];
  }
}

export class SubscribeNotificationTopic extends NotificationEvent {
  constructor(readonly topic: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.topic];
  }
}
