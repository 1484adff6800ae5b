import { Equatable } from '@/core/equatable';
import type { DriverAccount } from '@/features/driver_account/domain/entities/driver_account';

export abstract class DriverAccountsEvent extends Equatable {}

export class LoadDriverAccounts extends DriverAccountsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UpdateDriverAccounts extends DriverAccountsEvent {
  constructor(readonly accounts: readonly DriverAccount[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.accounts];
  }
}
