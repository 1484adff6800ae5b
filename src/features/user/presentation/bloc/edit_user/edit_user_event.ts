import { Equatable } from '@/core/equatable';

export abstract class EditUserEvent extends Equatable {}

export class UserNameChanged extends EditUserEvent {
  constructor(readonly name: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.name];
  }
}

export class UserLocationPendingPointsChanged extends EditUserEvent {
  constructor(
    readonly locationId: string,
    readonly points: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locationId, this.points];
  }
}

export class UserLocationAvailablePointsChanged extends EditUserEvent {
  constructor(
    readonly locationId: string,
    readonly points: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locationId, this.points];
  }
}

export class EditUserSubmitted extends EditUserEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
