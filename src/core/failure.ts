import { Equatable } from './equatable';

/** A failure travels as a value and carries the one sentence the screen shows. */
export abstract class Failure extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
