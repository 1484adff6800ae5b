/** Which tab of the home shell is shown. Any screen may switch tabs by sending a `NavigationEvent`. */
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equatable';

/** Tab indexes: 0 Home, 1 Orders, 2 Account, 3 Info, 4 Chat. */
export class NavigationEvent extends Equatable {
  constructor(readonly index: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index];
  }
}

/** The state is the index of the tab to show, 0 at first. */
export class NavigationBloc extends Bloc<NavigationEvent, number> {
  constructor() {
    super(0);
    // Asking for the tab already shown emits nothing, so listeners stay quiet.
    this.on(NavigationEvent, (event, emit) => emit(event.index));
  }
}
