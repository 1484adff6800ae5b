/*
 * Defines the inputs of the category editor. Submitting carries no data: the save reads the name
 * and location gathered by earlier events, so a location must have been sent before it.
 */
import { Equatable } from '@/core/equatable';

export abstract class EditCategoryEvent extends Equatable {}

export class CategoryNameChanged extends EditCategoryEvent {
  constructor(readonly name: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.name];
  }
}

export class CategoryLocationChanged extends EditCategoryEvent {
  constructor(readonly locationId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locationId];
  }
}

export class EditCategorySubmitted extends EditCategoryEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
