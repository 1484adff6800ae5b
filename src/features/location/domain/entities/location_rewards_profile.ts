import { Equatable } from '@/core/equatable';

export interface LocationRewardsProfileFields {
  /** Points one redemption uses. */
  minPointsNeeded: number;
  /** Amount one redemption takes off the order. */
  discountPerRedemption: number;
  /** Money per point earned; absent or 0 earns nothing. */
  pointRate?: number;
}

export class LocationRewardsProfile extends Equatable {
  readonly minPointsNeeded: number;
  readonly discountPerRedemption: number;
  readonly pointRate?: number;

  constructor(fields: LocationRewardsProfileFields) {
    super();
    this.minPointsNeeded = fields.minPointsNeeded;
    this.discountPerRedemption = fields.discountPerRedemption;
    this.pointRate = fields.pointRate;
  }

  get props(): readonly unknown[] {
    return [this.minPointsNeeded, this.discountPerRedemption, this.pointRate];
  }
}
