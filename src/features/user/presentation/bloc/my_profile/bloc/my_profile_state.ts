/*
 * The stages of loading a profile: not started, loading, loaded with a user, or failed with a
 * message. Props lists the payload that counts in a comparison, so the stages without one return
 * an empty list.
 */
import { Equatable } from '@/core/equatable';
import type { User } from '@/features/user/domain/entities/user';

export abstract class MyProfileState extends Equatable {}

export class MyProfileInitial extends MyProfileState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MyProfileLoading extends MyProfileState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MyProfileLoaded extends MyProfileState {
  constructor(readonly user: User) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user];
  }
}

export class MyProfileError extends MyProfileState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
