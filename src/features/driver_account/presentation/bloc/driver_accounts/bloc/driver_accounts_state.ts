import { Equatable } from '@/core/equatable';
import type { DriverAccount } from '@/features/driver_account/domain/entities/driver_account';

export abstract class DriverAccountsState extends Equatable {}

export class DriverAccountsInitial extends DriverAccountsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DriverAccountsLoading extends DriverAccountsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DriverAccountsLoaded extends DriverAccountsState {
  constructor(readonly accounts: readonly DriverAccount[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.accounts];
  }
}

export class DriverAccountsError extends DriverAccountsState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
