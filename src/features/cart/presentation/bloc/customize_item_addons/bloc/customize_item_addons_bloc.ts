/*
 * Collects the add-ons and quantity chosen for one item and decides whether the required add-ons
 * are answered. Choices are kept in three maps keyed by add-on title: one choice per radio group,
 * a list per check box group and one entry per text. Changes copy the map they touch and emit a
 * new state, validation emits either the missing titles or a validated state, and editing refills
 * all three maps from an existing cart line. The handlers read the state and emit without awaiting
 * anything in between, so they need no queue.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { AddOnType } from '@/features/add_on/domain/entities/add_on_type';
import type { CartItemAddOn } from '@/features/cart/domain/entities/cart_item_add_on';
import {
  CustomizeItemAddonsEventAddOnsChanged,
  CustomizeItemAddonsEventEdit,
  CustomizeItemAddonsEventQtyChanged,
  CustomizeItemAddonsEventReset,
  CustomizeItemAddonsEventValidate,
  type CustomizeItemAddonsEvent,
} from './customize_item_addons_event';
import { CustomizeItemAddonsState, CustomizeItemAddonsStateValidated } from './customize_item_addons_state';

export * from './customize_item_addons_event';
export * from './customize_item_addons_state';

/** The choices of the item being customised, shared app-wide; the caller resets or fills it first. */
export class CustomizeItemAddonsBloc extends Bloc<CustomizeItemAddonsEvent, CustomizeItemAddonsState> {
  constructor() {
    super(new CustomizeItemAddonsState());
    this.on(CustomizeItemAddonsEventAddOnsChanged, (event, emit) => this.onAddOnsChanged(event, emit));
    this.on(CustomizeItemAddonsEventReset, (_event, emit) => emit(new CustomizeItemAddonsState()));
    this.on(CustomizeItemAddonsEventQtyChanged, (event, emit) => emit(this.state.copyWith({ qty: event.qty })));
    this.on(CustomizeItemAddonsEventValidate, (event, emit) => this.onValidate(event, emit));
    this.on(CustomizeItemAddonsEventEdit, (event, emit) => this.onEdit(event, emit));
  }

  private onAddOnsChanged(event: CustomizeItemAddonsEventAddOnsChanged, emit: Emitter<CustomizeItemAddonsState>): void {
    const state = this.state;
    switch (event.type) {
      case AddOnType.multiple:
        // The map is copied because the previous state still holds the old one. Setting the same
        // title again replaces the earlier choice, so a radio group never has more than one.
        emit(state.copyWith({ radios: new Map(state.radios).set(event.title, event.addOn) }));
        return;
      case AddOnType.checkbox: {
        // Check boxes toggle: with A ticked, choosing B gives A and B, and choosing A again then
        // leaves only B.
        const checked = state.checkboxes.get(event.title);
        let next: readonly CartItemAddOn[];
        if (!checked) next = [event.addOn];
        else if (checked.some((addOn) => addOn.equals(event.addOn))) {
          // Unticking: the first equal choice goes.
          const index = checked.findIndex((addOn) => addOn.equals(event.addOn));
          next = checked.filter((_addOn, i) => i !== index);
        } else next = [...checked, event.addOn];
        // Unticking the last choice stores an empty list under the title and does not remove the
        // key. Code that asks whether a group is answered must therefore look at the length, not
        // at the presence of the key.
        emit(state.copyWith({ checkboxes: new Map(state.checkboxes).set(event.title, next) }));
        return;
      }
      case AddOnType.text:
        emit(state.copyWith({ texts: new Map(state.texts).set(event.title, event.addOn) }));
        return;
      default:
        return;
    }
  }

  private onValidate(event: CustomizeItemAddonsEventValidate, emit: Emitter<CustomizeItemAddonsState>): void {
    const state = this.state;
    const errors: string[] = [];
    for (const addOn of event.addOns) {
      if (!addOn.isRequired) continue;
      // A radio or text counts as answered once its title has an entry, even if the text is empty,
      // while check boxes need at least one choice. Types other than these three are never
      // missing, so they cannot block validation.
      const missing =
        addOn.type === AddOnType.multiple
          ? !state.radios.has(addOn.title)
          : addOn.type === AddOnType.checkbox
            ? (state.checkboxes.get(addOn.title)?.length ?? 0) === 0
            : addOn.type === AddOnType.text
              ? !state.texts.has(addOn.title)
              : false;
      if (missing) errors.push(addOn.title);
    }
    if (errors.length > 0) {
      emit(state.copyWith({ errors }));
      return;
    }
    // Success is signalled by the class of the state, which listeners can test with `instanceof`.
    // It takes over the choices and the quantity but no earlier errors.
    emit(new CustomizeItemAddonsStateValidated({ radios: state.radios, checkboxes: state.checkboxes, texts: state.texts, qty: state.qty }));
  }

  private onEdit(event: CustomizeItemAddonsEventEdit, emit: Emitter<CustomizeItemAddonsState>): void {
    const radios = new Map<string, CartItemAddOn>();
    const checkboxes = new Map<string, CartItemAddOn[]>();
    const texts = new Map<string, CartItemAddOn>();
    // With `undefined` add-ons the loop is skipped and the three maps stay empty, so earlier
    // choices are still cleared by the `emit` below.
    for (const chosen of event.cartAddOns ?? []) {
      // The type comes from the product's add-on, not from the cart line. A choice whose category
      // no longer matches any title is dropped.
      const addOn = event.addOns.find((candidate) => candidate.title === chosen.category);
      if (!addOn) continue;
      switch (addOn.type) {
        case AddOnType.multiple:
          radios.set(addOn.title, chosen);
          break;
        case AddOnType.checkbox: {
          const list = checkboxes.get(addOn.title);
          // Pushing in place is fine here, because the list was created in this call and no state
          // holds it yet.
          if (list) list.push(chosen);
          else checkboxes.set(addOn.title, [chosen]);
          break;
        }
        case AddOnType.text:
          texts.set(addOn.title, chosen);
          break;
        default:
          break;
      }
    }
    emit(this.state.copyWith({ radios, checkboxes, texts, qty: event.qty }));
  }
}
