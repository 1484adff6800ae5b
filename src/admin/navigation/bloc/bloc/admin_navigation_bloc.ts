/** The staff area's own tab index. It is provided app-wide but nothing switches it yet. */
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equatable';

export class NavigationEvent extends Equatable {
  constructor(readonly index: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index];
  }
}

export class AdminNavigationBloc extends Bloc<NavigationEvent, number> {
  constructor() {
    super(0);
    this.on(NavigationEvent, (event, emit) => emit(event.index));
  }
}
