/*
 * Defines what the product editor can be told: a new value for one field, a change to the add-on
 * list, or a request to save. The bloc copies field values into its state, and nothing is stored
 * before the submit event. The props list an event's payload for comparison by value.
 */
import { Equatable } from '@/core/equatable';
import type { AddOn } from '@/features/add_on/domain/entities/add_on';

export abstract class EditProductEvent extends Equatable {}


export class ProductNameChanged extends EditProductEvent {
  constructor(readonly name: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.name];
  }
}

export class ProductImageUrlChanged extends EditProductEvent {
  constructor(readonly url: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.url];
  }
}

export class ProductDescriptionChanged extends EditProductEvent {
  constructor(readonly description: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.description];
  }
}

export class ProductPriceChanged extends EditProductEvent {
  constructor(readonly price: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.price];
  }
}

export class ProductCategoryIdChanged extends EditProductEvent {
  constructor(readonly categoryId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.categoryId];
  }
}

export class ProductAvailabilityChanged extends EditProductEvent {
  constructor(readonly isAvailable: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isAvailable];
  }
}

/**
 * Has to arrive before the submit event, whose handler throws when the state has no location.
 */
export class ProductLocationChanged extends EditProductEvent {
  constructor(readonly locationId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locationId];
  }
}

/**
 * Serves for adding and editing: a listed add-on with the same id is dropped and this one goes to
 * the end.
 */
export class EditProductAddAddOn extends EditProductEvent {
  constructor(readonly addOn: AddOn) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.addOn];
  }
}

export class EditProductRemoveAddOn extends EditProductEvent {
  /**
   * Undefined is accepted because an add-on's own id is optional.
   */
  constructor(readonly id: string | undefined) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}

/**
 * Carries nothing, as the handler reads the values from the bloc's state.
 */
export class EditProductSubmitted extends EditProductEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

