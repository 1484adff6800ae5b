/*
 * Keeps the driver list live as bloc states. A load event subscribes to the use case's stream, and
 * each list delivered returns as an update event, whose handler emits the loaded state.
 */
import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '@/core/bloc';
import type { GetDriverAccounts } from '@/features/driver_account/domain/usecases/get_driver_accounts';
import { LoadDriverAccounts, UpdateDriverAccounts, type DriverAccountsEvent } from './driver_accounts_event';
import {
  DriverAccountsError,
  DriverAccountsInitial,
  DriverAccountsLoaded,
  DriverAccountsLoading,
  type DriverAccountsState,
} from './driver_accounts_state';

export * from './driver_accounts_event';
export * from './driver_accounts_state';

/** The app-wide live list of every driver account, in the order the store delivers them. */
export class DriverAccountsBloc extends Bloc<DriverAccountsEvent, DriverAccountsState> {
  private subscription?: Subscription;

  constructor(private readonly getDriverAccounts: GetDriverAccounts) {
    super(new DriverAccountsInitial());
    this.on(LoadDriverAccounts, (_, emit) => this.onLoad(emit));
    this.on(UpdateDriverAccounts, (event, emit) => emit(new DriverAccountsLoaded(event.accounts)));
  }

  private onLoad(emit: Emitter<DriverAccountsState>): void {
    emit(new DriverAccountsLoading());
    const result = this.getDriverAccounts.execute();
    if (result.isErr()) {
      emit(new DriverAccountsError(result.error.message));
      return;
    }
    // Without this, a second load would leave the earlier stream running and each change would
    // arrive twice.
    this.subscription?.unsubscribe();
    this.subscription = result.value.subscribe({
      next: (accounts) => this.add(new UpdateDriverAccounts(accounts)),
      // Errors after a successful setup go to `addError` and do not emit `DriverAccountsError`.
      error: (error: unknown) => this.addError(error),
    });
  }

  override async close(): Promise<void> {
    // Stop the stream before `super.close()`, so that no late list is added to a closed bloc.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
