import { Equatable } from '@/core/equatable';
import type { Schedule } from '@/features/schedule/domain/entities/schedule';
import type { LocationFeesProfile } from '@/features/location/domain/entities/location_fees_profile';
import type { LocationRewardsProfile } from '@/features/location/domain/entities/location_rewards_profile';

export abstract class EditLocationEvent extends Equatable {}

abstract class ValueEvent<T> extends EditLocationEvent {
  constructor(readonly value: T) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}

export class LocationNameChanged extends ValueEvent<string> {}
export class LocationAddressChanged extends ValueEvent<string> {}
export class LocationImageUrlChanged extends EditLocationEvent {
  constructor(readonly url: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.url];
  }
}
export class LocationDescriptionChanged extends ValueEvent<string> {}
export class LocationLatitudeChanged extends ValueEvent<number> {}
export class LocationLongitudeChanged extends ValueEvent<number> {}
export class LocationPhoneChanged extends ValueEvent<string> {}
export class LocationCurrencyChanged extends EditLocationEvent {
  /** The chosen code, or the empty text when the choice was cleared. */
  constructor(readonly answer: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.answer];
  }
}
export class LocationRewardsChanged extends ValueEvent<LocationRewardsProfile> {}
export class LocationScheduleChanged extends ValueEvent<Schedule> {}
export class EditLocationSubmitted extends EditLocationEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
export class LocationFeesChanged extends ValueEvent<LocationFeesProfile> {}
