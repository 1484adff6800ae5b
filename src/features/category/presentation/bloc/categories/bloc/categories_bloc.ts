/*
 * Follows the categories of one location and publishes them as states. A load request emits the
 * loading state, then either an error or a subscription whose snapshots come back as update
 * events, each of which becomes a loaded state.
 */
import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '@/core/bloc';
import type { GetCategories } from '@/features/category/domain/usecases/get_categories';
import { LoadCategories, UpdateCategories, type CategoriesEvent } from './categories_event';
import { CategoriesError, CategoriesInitial, CategoriesLoaded, CategoriesLoading, type CategoriesState } from './categories_state';

export * from './categories_event';
export * from './categories_state';

/** The app-wide live list of one location's categories (as delivered; screens sort). */
export class CategoriesBloc extends Bloc<CategoriesEvent, CategoriesState> {
  private subscription?: Subscription;

  constructor(private readonly getCategories: GetCategories) {
    super(new CategoriesInitial());
    this.on(LoadCategories, (event, emit) => this.onLoad(event, emit));
    this.on(UpdateCategories, (event, emit) => emit(new CategoriesLoaded(event.categories, event.locationId)));
  }

  private onLoad(event: LoadCategories, emit: Emitter<CategoriesState>): void {
    emit(new CategoriesLoading());
    const result = this.getCategories.execute(event.locationId);
    if (result.isErr()) {
      emit(new CategoriesError(result.error.message));
      return;
    }
    // Drops the previous location's stream first; otherwise its next snapshot would replace the
    // list of the new location.
    this.subscription?.unsubscribe();
    this.subscription = result.value.subscribe({
      // The load handler has returned by the time later snapshots arrive, so each one enters as an
      // event with an emitter of its own.
      next: (categories) => this.add(new UpdateCategories(categories, event.locationId)),
      error: (error: unknown) => this.addError(error),
    });
  }

  override async close(): Promise<void> {
    // Released before the bloc closes, so that no snapshot adds an event to a closed bloc.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
