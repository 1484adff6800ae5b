/*
 * Keeps the zone list of one location live as bloc states. A load event emits the loading state,
 * asks the use case for a stream and subscribes to it; each list that arrives comes back as an
 * update event, whose handler emits the loaded state. The subscription is kept in a field, so a
 * new load can replace it and closing can end it.
 */
import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equatable';
import type { DeliveryZone } from '@/features/delivery_zone/domain/entities/delivery_zone';
import type { GetDeliveryZones } from '@/features/delivery_zone/domain/usecases/get_delivery_zones';

export abstract class DeliveryZonesEvent extends Equatable {}

export class LoadDeliveryZones extends DeliveryZonesEvent {
  constructor(readonly locationId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locationId];
  }
}

export class UpdateDeliveryZones extends DeliveryZonesEvent {
  constructor(readonly zones: readonly DeliveryZone[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.zones];
  }
}

export abstract class DeliveryZonesState extends Equatable {}

export class DeliveryZonesInitial extends DeliveryZonesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DeliveryZonesLoading extends DeliveryZonesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DeliveryZonesLoaded extends DeliveryZonesState {
  constructor(readonly zones: readonly DeliveryZone[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.zones];
  }
}

export class DeliveryZonesError extends DeliveryZonesState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The app-wide live list of one location's delivery zones. */
export class DeliveryZonesBloc extends Bloc<DeliveryZonesEvent, DeliveryZonesState> {
  private subscription?: Subscription;

  constructor(private readonly getDeliveryZones: GetDeliveryZones) {
    super(new DeliveryZonesInitial());
    this.on(LoadDeliveryZones, (event, emit) => this.onLoad(event, emit));
    this.on(UpdateDeliveryZones, (event, emit) => emit(new DeliveryZonesLoaded(event.zones)));
  }

  private onLoad(event: LoadDeliveryZones, emit: Emitter<DeliveryZonesState>): void {
    emit(new DeliveryZonesLoading());
    const result = this.getDeliveryZones.execute(event.locationId);
    if (result.isErr()) {
      emit(new DeliveryZonesError(result.error.message));
      return;
    }
    // End the previous stream before following the new one, or two locations would keep
    // overwriting each other's list.
    this.subscription?.unsubscribe();
    this.subscription = result.value.subscribe({
      // `onLoad` has returned by the time later snapshots arrive, so lists come back in as events
      // and do not use its `emit`.
      next: (zones) => this.add(new UpdateDeliveryZones(zones)),
      // An error in the running stream goes to `addError`; `DeliveryZonesError` is emitted only
      // when the setup fails.
      error: (error: unknown) => this.addError(error),
    });
  }

  override async close(): Promise<void> {
    // Unsubscribe before `super.close()`, so that no late snapshot adds an event to a closed bloc.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
