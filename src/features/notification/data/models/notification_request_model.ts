/*
 * Gives a notification request the forms needed to send it: a plain map for the cloud function
 * call, and JSON or text built from the same fields.
 */
import { NotificationRequest } from '../../domain/entities/notification_request';

export class NotificationRequestModel extends NotificationRequest {
  static fromEntity(request: NotificationRequest): NotificationRequestModel {
    return new NotificationRequestModel({
      title: request.title,
      body: request.body,
      uid: request.uid,
      group: request.group,
      data: request.data,
    });
  }

  /** The map of the "sendNotification" function: always these five keys in this order, absent as null. */
  toMap(): { title: string; body: string; uid: string | null; group: string | null; data: Record<string, unknown> | null } {
    // The spread copies the top level of data only: adding a key to the result leaves the request
    // alone, but nested objects are still shared.
    return {
      title: this.title,
      body: this.body,
      uid: this.uid,
      group: this.group,
      data: this.data ? { ...this.data } : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return `NotificationRequestModel(title: ${this.title}, body: ${this.body}, uid: ${this.uid}, group: ${this.group}, data: ${JSON.stringify(this.data)})`;
  }
}
