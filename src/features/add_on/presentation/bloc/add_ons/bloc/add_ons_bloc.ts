import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equatable';

export abstract class AddOnsEvent extends Equatable {}

export abstract class AddOnsState extends Equatable {}

export class AddOnsInitial extends AddOnsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * App-wide add-on state holder. Add-ons are read and written only inside their product, so it
 * handles no events and stays in its initial state.
 */
export class AddOnsBloc extends Bloc<AddOnsEvent, AddOnsState> {
  constructor() {
    super(new AddOnsInitial());
  }
}
