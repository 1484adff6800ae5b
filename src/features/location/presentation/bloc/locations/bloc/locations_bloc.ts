/*
 * Turns the use case's stream of locations into bloc states. A load emits the loading state, then
 * either an error state or a subscription; lists from that subscription come back as
 * UpdateLocations events and leave as LocationsLoaded.
 */
import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '@/core/bloc';
import type { GetLocations } from '@/features/location/domain/usecases/get_locations';
import { LoadLocations, UpdateLocations, type LocationsEvent } from './locations_event';
import { LocationsError, LocationsInitial, LocationsLoaded, LocationsLoading, type LocationsState } from './locations_state';

export * from './locations_event';
export * from './locations_state';

/** The app-wide live list of store locations. */
export class LocationsBloc extends Bloc<LocationsEvent, LocationsState> {
  private subscription?: Subscription;

  constructor(private readonly getLocations: GetLocations) {
    super(new LocationsInitial());
    this.on(LoadLocations, (_event, emit) => this.onLoad(emit));
    this.on(UpdateLocations, (event, emit) => emit(new LocationsLoaded(event.locations)));
  }

  private onLoad(emit: Emitter<LocationsState>): void {
    emit(new LocationsLoading());
    const result = this.getLocations.execute();
    if (result.isErr()) {
      emit(new LocationsError(result.error.message));
      return;
    }
    // A repeated load would otherwise leave two live subscriptions, both adding events.
    this.subscription?.unsubscribe();
    // Errors after subscribing are not turned into a state: they go to the observer and the log.
    this.subscription = result.value.subscribe({
      // Takes the way through an event because lists may keep arriving long after the load handler
      // has returned and its emit is done.
      next: (locations) => this.add(new UpdateLocations(locations)),
      error: (error: unknown) => this.addError(error),
    });
  }

  /**
   * Unsubscribes before the base class closes, so the subscription adds no event to a closed bloc.
   */
  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
