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
  constructor(readonly products: readonly Product[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.products];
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
