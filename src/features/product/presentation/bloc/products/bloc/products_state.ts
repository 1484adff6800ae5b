import { Equatable } from '@/core/equatable';
import type { Product } from '@/features/product/domain/entities/product';

export abstract class ProductsState extends Equatable {}

export class ProductsInitial extends ProductsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProductsLoading extends ProductsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProductsLoaded extends ProductsState {
  constructor(
    readonly products: readonly Product[],
    /**
     * The location these products belong to. One instance serves the customer's menu and the staff's
     * screens, so each of them checks that the list is for the location it shows.
     */
    readonly locationId?: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.products, this.locationId];
  }
}

export class ProductsError extends ProductsState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
