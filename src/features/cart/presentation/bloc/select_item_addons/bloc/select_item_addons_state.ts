import { Equatable } from '@/core/equatable';
import type { AddOnOption } from '@/features/add_on/domain/entities/add_on_option';
import type { AddOnType } from '@/features/add_on/domain/entities/add_on_type';
import type { CartItemAddOn } from '@/features/cart/domain/entities/cart_item_add_on';

export abstract class SelectItemAddonsState extends Equatable {}

/** Nothing is being picked. */
export class SelectItemAddonsInitial extends SelectItemAddonsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The options of one add-on are being picked in the drawer. */
export class SelectItemAddonsEditing extends SelectItemAddonsState {
  constructor(
    readonly title: string,
    readonly selections: readonly CartItemAddOn[],
    readonly options: readonly AddOnOption[],
    readonly type: AddOnType,
  ) {
    super();
  }

  copyWith(selections: readonly CartItemAddOn[]): SelectItemAddonsEditing {
    return new SelectItemAddonsEditing(this.title, selections, this.options, this.type);
  }

  get props(): readonly unknown[] {
    return [this.title, this.selections, this.options, this.type];
  }
}
