/*
 * Events of the user list: LoadUsers starts a load, and UpdateUsers brings a snapshot from the
 * stream back into the bloc.
 */
import { Equatable } from '@/core/equatable';
import type { User } from '@/features/user/domain/entities/user';

export abstract class UsersEvent extends Equatable {}

export class LoadUsers extends UsersEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UpdateUsers extends UsersEvent {
  constructor(readonly users: readonly User[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.users];
  }
}
