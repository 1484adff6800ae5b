import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '@/core/bloc';
import type { GetStoreOrders } from '@/features/cart_order/domain/usecases/get_store_orders';
import { LoadCartOrders, UpdateCartOrders, type CartOrdersEvent } from './cart_orders_event';
import { CartOrdersError, CartOrdersInitial, CartOrdersLoaded, CartOrdersLoading, type CartOrdersState } from './cart_orders_state';
import { newOrderSound, WebSoundPlayer, type SoundPlayer } from './new_order_sound';

export * from './cart_orders_event';
export * from './cart_orders_state';

/** How often the ring sounds while an order waits to be accepted. */
export const ringPeriodMs = 5000;

/**
 * Every order of every customer, live, for the staff's order lists. While any of them waits to be accepted
 * it rings every five seconds, counted from the latest list, for as long as the app runs.
 */
export class CartOrdersBloc extends Bloc<CartOrdersEvent, CartOrdersState> {
  private subscription?: Subscription;
  /** Counts the loads, so only the latest one follows its stream when two overlap. */
  private loads = 0;
  private ring?: ReturnType<typeof setInterval>;

  constructor(
    private readonly getStoreOrders: GetStoreOrders,
    private readonly sound: SoundPlayer = new WebSoundPlayer(),
  ) {
    super(new CartOrdersInitial());
    this.on(LoadCartOrders, (_, emit) => this.onLoad(emit));
    this.on(UpdateCartOrders, (event, emit) => this.onUpdate(event, emit));
  }

  /** Every location's orders are followed; the staff's list keeps those of its own location. */
  private async onLoad(emit: Emitter<CartOrdersState>): Promise<void> {
    emit(new CartOrdersLoading());
    const load = ++this.loads;
    const result = await this.getStoreOrders.execute();
    if (load !== this.loads) return;
    if (result.isErr()) {
      emit(new CartOrdersError(result.error.message));
      return;
    }
    this.subscription?.unsubscribe();
    this.subscription = result.value.subscribe({
      next: (orders) => this.add(new UpdateCartOrders(orders)),
      // A list no longer followed (the staff member signed out, access ended) must not ring on.
      error: (error: unknown) => {
        this.stopRing();
        this.addError(error);
      },
    });
  }

  private onUpdate(event: UpdateCartOrders, emit: Emitter<CartOrdersState>): void {
    emit(new CartOrdersLoaded(event.orders));
    this.stopRing();
    if (event.orders.some((order) => order.isNew)) {
      this.ring = setInterval(() => this.sound.play(newOrderSound), ringPeriodMs);
    }
  }

  private stopRing(): void {
    if (this.ring !== undefined) clearInterval(this.ring);
    this.ring = undefined;
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.stopRing();
    await super.close();
  }
}
