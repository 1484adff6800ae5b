import { Equatable } from '@/core/equatable';

export abstract class RewardsState extends Equatable {}

export class RewardsInitial extends RewardsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RewardsLoaded extends RewardsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RewardsError extends RewardsState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
