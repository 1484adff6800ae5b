import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equatable';

export abstract class DriverAccountEvent extends Equatable {}

export abstract class DriverAccountState extends Equatable {}

export class DriverAccountInitial extends DriverAccountState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A driver's own account. The app offers no driver screens yet, so it stays in its initial state. */
export class DriverAccountBloc extends Bloc<DriverAccountEvent, DriverAccountState> {
  constructor() {
    super(new DriverAccountInitial());
  }
}
