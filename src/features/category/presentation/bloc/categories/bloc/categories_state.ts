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
  constructor(
    readonly categories: readonly Category[],
    /**
     * The location these categories belong to. One instance serves the customer's menu and the staff's
     * screens, so each of them checks that the list is for the location it shows.
     */
    readonly locationId?: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.categories, this.locationId];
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
