import { Equatable } from '@/core/equatable';
import type { Category } from '@/features/category/domain/entities/category';

export abstract class CategoriesState extends Equatable {}

export class CategoriesInitial extends CategoriesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CategoriesLoading extends CategoriesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CategoriesLoaded extends CategoriesState {
  constructor(readonly categories: readonly Category[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.categories];
  }
}

export class CategoriesError extends CategoriesState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
