import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '@/core/bloc';
import type { GetProducts } from '@/features/product/domain/usecases/get_products';
import { LoadProducts, UpdateProducts, type ProductsEvent } from './products_event';
import { ProductsError, ProductsInitial, ProductsLoaded, ProductsLoading, type ProductsState } from './products_state';

export * from './products_event';
export * from './products_state';

/** The app-wide live list of one location's products (unfiltered, unsorted). */
export class ProductsBloc extends Bloc<ProductsEvent, ProductsState> {
  private subscription?: Subscription;

  constructor(private readonly getProducts: GetProducts) {
    super(new ProductsInitial());
    this.on(LoadProducts, (event, emit) => this.onLoad(event, emit));
    this.on(UpdateProducts, (event, emit) => emit(new ProductsLoaded(event.products, event.locationId)));
  }

  private onLoad(event: LoadProducts, emit: Emitter<ProductsState>): void {
    emit(new ProductsLoading());
    const result = this.getProducts.execute(event.locationId);
    if (result.isErr()) {
      emit(new ProductsError(result.error.message));
      return;
    }
    this.subscription?.unsubscribe();
    this.subscription = result.value.subscribe({
      next: (products) => this.add(new UpdateProducts(products, event.locationId)),
      error: (error: unknown) => this.addError(error),
    });
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
