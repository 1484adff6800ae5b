import { Equatable } from '@/core/equatable';

export abstract class RewardsEvent extends Equatable {}

export class SavePendingPointsEvent extends RewardsEvent {
  constructor(
    readonly locationId: string,
    readonly uid: string,
    readonly points: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locationId, this.uid, this.points];
  }
}
