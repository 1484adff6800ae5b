/*
 * Declares the notification bloc's initial state, which carries no data.
 */
import { Equatable } from '@/core/equatable';

export abstract class NotificationState extends Equatable {}

export class NotificationInitial extends NotificationState {
  get props(): readonly unknown[] {
    return [];
  }
}
