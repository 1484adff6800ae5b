import { Equatable } from '@/core/equatable';
import type { AddOnOption } from '@/features/add_on/domain/entities/add_on_option';
import type { AddOnType } from '@/features/add_on/domain/entities/add_on_type';
import type { CartItemAddOn } from '@/features/cart/domain/entities/cart_item_add_on';

export abstract class SelectItemAddonsEvent extends Equatable {}

export class SelectItemAddonsStartEditing extends SelectItemAddonsEvent {
  constructor(
    readonly title: string,
    readonly selections: readonly CartItemAddOn[],
    readonly options: readonly AddOnOption[],
    readonly type: AddOnType,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.selections, this.options, this.type];
  }
}

export class SelectItemAddonsAdd extends SelectItemAddonsEvent {
  constructor(readonly addOn: CartItemAddOn) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.addOn];
  }
}

export class SelectItemAddonsRemove extends SelectItemAddonsEvent {
  constructor(readonly addOn: CartItemAddOn) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.addOn];
  }
}

export class SelectItemAddonsSet extends SelectItemAddonsEvent {
  constructor(readonly addOns: readonly CartItemAddOn[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.addOns];
  }
}
