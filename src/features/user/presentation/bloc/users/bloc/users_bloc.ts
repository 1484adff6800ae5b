/*
 * Keeps a live list of users: a load runs the use case and subscribes to its stream, and each
 * snapshot returns as an event that emits the loaded state.
 */
import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '@/core/bloc';
import type { GetUsers } from '@/features/user/domain/usecases/get_users';
import { LoadUsers, UpdateUsers, type UsersEvent } from './users_event';
import { UsersError, UsersInitial, UsersLoaded, UsersLoading, type UsersState } from './users_state';

export class UsersBloc extends Bloc<UsersEvent, UsersState> {
  private subscription?: Subscription;
  private loads = 0;

  constructor(private readonly getUsers: GetUsers) {
    super(new UsersInitial());
    this.on(LoadUsers, (_event, emit) => this.onLoad(emit));
    // Profiles created only by the points ledger have no name and are not listed, but stay
    // reachable by id (a scanned QR code).
    this.on(UpdateUsers, (event, emit) => emit(new UsersLoaded(event.users.filter((user) => user.name !== ''), event.users)));
  }

  private async onLoad(emit: Emitter<UsersState>): Promise<void> {
    // Each load takes a number. If a second load starts during the await, the first finds 1
    // against 2 and stops before subscribing.
    const load = ++this.loads;
    emit(new UsersLoading());
    const result = await this.getUsers.execute();
    if (load !== this.loads || this.isClosed) return;
    if (result.isErr()) {
      emit(new UsersError(result.error.message));
      return;
    }
    this.subscription?.unsubscribe();
    this.subscription = result.value.subscribe({
      // Snapshots can arrive after this handler has returned, so they re-enter as events instead
      // of using its emit.
      next: (users) => this.add(new UpdateUsers(users)),
      error: (error: unknown) => this.addError(error),
    });
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so no snapshot adds an event to a closed bloc.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
