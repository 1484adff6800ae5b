import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equatable';
import { LocationRewardsProfile } from '@/features/location/domain/entities/location_rewards_profile';

export abstract class EditLocationRewardsProfileEvent extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}
export class LocationRewardsProfileMinPointsNeededChanged extends EditLocationRewardsProfileEvent {}
export class LocationRewardsProfileDiscountPerRedemptionChanged extends EditLocationRewardsProfileEvent {}
export class LocationRewardsProfilePointRateChanged extends EditLocationRewardsProfileEvent {}

export interface EditLocationRewardsProfileFields {
  minPointsNeeded?: number;
  discountPerRedemption?: number;
  pointRate?: number;
}

export class EditLocationRewardsProfileState extends Equatable {
  readonly minPointsNeeded?: number;
  readonly discountPerRedemption?: number;
  readonly pointRate?: number;

  constructor(fields: EditLocationRewardsProfileFields = {}) {
    super();
    this.minPointsNeeded = fields.minPointsNeeded;
    this.discountPerRedemption = fields.discountPerRedemption;
    this.pointRate = fields.pointRate;
  }

  copyWith(fields: EditLocationRewardsProfileFields): EditLocationRewardsProfileState {
    return new EditLocationRewardsProfileState({
      minPointsNeeded: fields.minPointsNeeded ?? this.minPointsNeeded,
      discountPerRedemption: fields.discountPerRedemption ?? this.discountPerRedemption,
      pointRate: fields.pointRate ?? this.pointRate,
    });
  }

  /** The profile the save button hands back: every absent value as 0, so it always has a point rate. */
  toProfile(): LocationRewardsProfile {
    return new LocationRewardsProfile({
      minPointsNeeded: this.minPointsNeeded ?? 0,
      discountPerRedemption: this.discountPerRedemption ?? 0,
      pointRate: this.pointRate ?? 0,
    });
  }

  get props(): readonly unknown[] {
    return [this.minPointsNeeded, this.discountPerRedemption, this.pointRate];
  }
}

/** The rewards sub-editor: starts from the profile handed in, or with every value absent. */
export class EditLocationRewardsProfileBloc extends Bloc<EditLocationRewardsProfileEvent, EditLocationRewardsProfileState> {
  constructor(rewards?: LocationRewardsProfile) {
    super(
      new EditLocationRewardsProfileState(
        rewards && {
          minPointsNeeded: rewards.minPointsNeeded,
          discountPerRedemption: rewards.discountPerRedemption,
          pointRate: rewards.pointRate,
        },
      ),
    );
    this.on(LocationRewardsProfileMinPointsNeededChanged, (e, emit) => emit(this.state.copyWith({ minPointsNeeded: e.value })));
    this.on(LocationRewardsProfileDiscountPerRedemptionChanged, (e, emit) =>
      emit(this.state.copyWith({ discountPerRedemption: e.value })),
    );
    this.on(LocationRewardsProfilePointRateChanged, (e, emit) => emit(this.state.copyWith({ pointRate: e.value })));
  }
}
