import { Bloc } from '@/core/bloc';
import {
  SelectItemAddonsAdd,
  SelectItemAddonsRemove,
  SelectItemAddonsSet,
  SelectItemAddonsStartEditing,
  type SelectItemAddonsEvent,
} from './select_item_addons_event';
import { SelectItemAddonsEditing, SelectItemAddonsInitial, type SelectItemAddonsState } from './select_item_addons_state';

export * from './select_item_addons_event';
export * from './select_item_addons_state';

/** The side drawer in which the options of one add-on are picked. */
export class SelectItemAddonsBloc extends Bloc<SelectItemAddonsEvent, SelectItemAddonsState> {
  constructor() {
    super(new SelectItemAddonsInitial());
    this.on(SelectItemAddonsStartEditing, (event, emit) => {
      // Only options offered to customers are listed.
      const options = event.options.filter((option) => option.isActive === true);
      emit(new SelectItemAddonsEditing(event.title, event.selections, options, event.type));
    });
    this.on(SelectItemAddonsAdd, (event, emit) => {
      const state = this.state;
      if (!(state instanceof SelectItemAddonsEditing)) return;
      emit(state.copyWith([...state.selections.filter((addOn) => !addOn.equals(event.addOn)), event.addOn]));
    });
    this.on(SelectItemAddonsRemove, (event, emit) => {
      const state = this.state;
      if (!(state instanceof SelectItemAddonsEditing)) return;
      emit(state.copyWith(state.selections.filter((addOn) => !addOn.equals(event.addOn))));
    });
    this.on(SelectItemAddonsSet, (event, emit) => {
      const state = this.state;
      if (!(state instanceof SelectItemAddonsEditing)) return;
      emit(state.copyWith(event.addOns));
    });
  }
}
