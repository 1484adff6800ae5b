import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '@/core/bloc';
import type { GetChats } from '@/features/chat/domain/usecases/get_chats';
import { LoadChats, UpdateChats, type ChatsEvent } from './chats_event';
import { ChatsError, ChatsInitial, ChatsLoaded, ChatsLoading, type ChatsState } from './chats_state';

export * from './chats_event';
export * from './chats_state';

/** The app-wide live list of every customer's chats, for staff. */
export class ChatsBloc extends Bloc<ChatsEvent, ChatsState> {
  private subscription?: Subscription;

  constructor(private readonly getChats: GetChats) {
    super(new ChatsInitial());
    this.on(LoadChats, (_event, emit) => this.onLoad(emit));
    this.on(UpdateChats, (event, emit) => emit(new ChatsLoaded(event.chats)));
  }

  private onLoad(emit: Emitter<ChatsState>): void {
    emit(new ChatsLoading());
    const result = this.getChats.execute();
    if (result.isErr()) {
      emit(new ChatsError(result.error.message));
      return;
    }
    this.subscription?.unsubscribe();
    // Errors after subscribing are not turned into a state: they go to the observer and the log.
    this.subscription = result.value.subscribe({
      next: (chats) => this.add(new UpdateChats(chats)),
      error: (error: unknown) => this.addError(error),
    });
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
