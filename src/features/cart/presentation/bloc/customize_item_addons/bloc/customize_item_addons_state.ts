import { clock } from '@/core/clock';
import { Equatable } from '@/core/equatable';
import type { CartItemAddOn } from '@/features/cart/domain/entities/cart_item_add_on';

export interface CustomizeItemAddonsFields {
  radios?: ReadonlyMap<string, CartItemAddOn>;
  checkboxes?: ReadonlyMap<string, readonly CartItemAddOn[]>;
  texts?: ReadonlyMap<string, CartItemAddOn>;
  qty?: number;
  errors?: readonly string[];
}

let revisions = 0;

/**
 * The add-ons chosen so far, keyed by add-on title (maps keep the order their keys were first set),
 * the quantity and the titles of required add-ons still without a choice.
 */
export class CustomizeItemAddonsState extends Equatable {
  readonly radios: ReadonlyMap<string, CartItemAddOn>;
  readonly checkboxes: ReadonlyMap<string, readonly CartItemAddOn[]>;
  readonly texts: ReadonlyMap<string, CartItemAddOn>;
  readonly qty: number;
  readonly timestamp?: Date;
  readonly errors?: readonly string[];
  /**
   * Tells apart two copies made within the same millisecond, so that every copy is a new state
   * (a second failed validation must show its message again).
   */
  private readonly revision: number;

  constructor(fields: CustomizeItemAddonsFields = {}, timestamp?: Date) {
    super();
    this.radios = fields.radios ?? new Map();
    this.checkboxes = fields.checkboxes ?? new Map();
    this.texts = fields.texts ?? new Map();
    this.qty = fields.qty ?? 1;
    this.errors = fields.errors;
    this.timestamp = timestamp;
    this.revision = timestamp ? ++revisions : 0;
  }

  /** Every chosen add-on: the check-box lists, then the radio choices, then the texts. */
  get allAddOns(): CartItemAddOn[] {
    return [...[...this.checkboxes.values()].flat(), ...this.radios.values(), ...this.texts.values()];
  }

  /** The sum of the prices of every chosen add-on. */
  get total(): number {
    return this.allAddOns.reduce((sum, addOn) => sum + addOn.price, 0);
  }

  /** A new state stamped with the current time; errors come only from the argument. */
  copyWith(fields: CustomizeItemAddonsFields = {}): CustomizeItemAddonsState {
    return new CustomizeItemAddonsState(
      {
        radios: fields.radios ?? this.radios,
        checkboxes: fields.checkboxes ?? this.checkboxes,
        texts: fields.texts ?? this.texts,
        qty: fields.qty ?? this.qty,
        errors: fields.errors,
      },
      clock.now(),
    );
  }

  get props(): readonly unknown[] {
    return [this.radios, this.checkboxes, this.texts, this.qty, this.timestamp, this.revision];
  }
}

/** The last validation passed: the same choices and quantity, no errors, no timestamp. */
export class CustomizeItemAddonsStateValidated extends CustomizeItemAddonsState {
  constructor(fields: Omit<CustomizeItemAddonsFields, 'errors'>) {
    super({ ...fields, errors: [] });
  }
}
