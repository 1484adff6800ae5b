import { Equatable } from '@/core/equatable';
import type { User } from '@/features/user/domain/entities/user';

export abstract class UsersState extends Equatable {}

export class UsersInitial extends UsersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UsersLoading extends UsersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UsersLoaded extends UsersState {
  /** Every profile of the last snapshot, named or not, in the order received (for lookups by id). */
  readonly allUsers: readonly User[];

  constructor(
    /** The named profiles, in the order received: the list staff see. */
    readonly users: readonly User[],
    allUsers?: readonly User[],
  ) {
    super();
    this.allUsers = allUsers ?? users;
  }

  get props(): readonly unknown[] {
    return [this.users, this.allUsers];
  }
}

export class UsersError extends UsersState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
