import { Equatable } from '@/core/equatable';
import type { Product } from '@/features/product/domain/entities/product';

export abstract class ProductsEvent extends Equatable {}

export class LoadProducts extends ProductsEvent {
  constructor(readonly locationId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locationId];
  }
}

export class UpdateProducts extends ProductsEvent {
  constructor(
    readonly products: readonly Product[],
    /** The location the list belongs to. */
    readonly locationId?: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.products, this.locationId];
  }
}
