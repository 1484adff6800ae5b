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
  constructor(readonly users: readonly User[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.users];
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
