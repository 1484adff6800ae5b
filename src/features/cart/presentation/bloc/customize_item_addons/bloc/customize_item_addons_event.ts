/*
 * Defines the events that change or check the choices for an item being customised. Each one
 * carries only what its handler needs and lists it in `props` for comparison. Usually a reset or
 * an edit comes first, then choices and quantity changes, and finally a validation.
 */
import { Equatable } from '@/core/equatable';
import type { AddOn } from '@/features/add_on/domain/entities/add_on';
import type { AddOnType } from '@/features/add_on/domain/entities/add_on_type';
import type { CartItemAddOn } from '@/features/cart/domain/entities/cart_item_add_on';

export abstract class CustomizeItemAddonsEvent extends Equatable {}

/**
 * `type` decides which map the choice goes into and `title` is its key there, so `title` must be
 * the add-on's title for validation to find the choice.
 */
export class CustomizeItemAddonsEventAddOnsChanged extends CustomizeItemAddonsEvent {
  constructor(
    readonly type: AddOnType,
    readonly title: string,
    readonly addOn: CartItemAddOn,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.type, this.title, this.addOn];
  }
}

export class CustomizeItemAddonsEventReset extends CustomizeItemAddonsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CustomizeItemAddonsEventQtyChanged extends CustomizeItemAddonsEvent {
  constructor(readonly qty: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.qty];
  }
}

/**
 * The bloc does not keep the product's add-ons, so the caller passes them with each validation. An
 * empty list has nothing to miss and validates at once.
 */
export class CustomizeItemAddonsEventValidate extends CustomizeItemAddonsEvent {
  constructor(readonly addOns: readonly AddOn[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.addOns];
  }
}

export class CustomizeItemAddonsEventEdit extends CustomizeItemAddonsEvent {
  constructor(
    /** The cart line's add-ons. */
    readonly cartAddOns: readonly CartItemAddOn[] | undefined,
    /** The product's add-ons. */
    readonly addOns: readonly AddOn[],
    readonly qty: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.cartAddOns, this.addOns, this.qty];
  }
}
