/*
 * Defines the inputs of the category list: screens ask for a location with one event, and the bloc
 * sends itself the other for each snapshot, tagged with the location it was loaded for.
 */
import { Equatable } from '@/core/equatable';
import type { Category } from '@/features/category/domain/entities/category';

export abstract class CategoriesEvent extends Equatable {}

export class LoadCategories extends CategoriesEvent {
  constructor(readonly locationId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locationId];
  }
}

export class UpdateCategories extends CategoriesEvent {
  constructor(
    readonly categories: readonly Category[],
    /** The location the list belongs to. */
    readonly locationId?: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.categories, this.locationId];
  }
}
