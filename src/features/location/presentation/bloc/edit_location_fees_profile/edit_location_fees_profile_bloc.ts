import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equatable';
import { LocationFeesProfile } from '@/features/location/domain/entities/location_fees_profile';

export abstract class EditLocationFeesProfileEvent extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}
export class EditLocationFeesProfileEventTaxChanged extends EditLocationFeesProfileEvent {}
export class EditLocationFeesProfileEventServiceFixedChanged extends EditLocationFeesProfileEvent {}
export class EditLocationFeesProfileEventServicePercentageChanged extends EditLocationFeesProfileEvent {}

export class EditLocationFeesProfileState extends Equatable {
  constructor(
    readonly tax: number,
    readonly serviceFixed: number,
    readonly servicePercentage: number,
  ) {
    super();
  }

  copyWith(fields: { tax?: number; serviceFixed?: number; servicePercentage?: number }): EditLocationFeesProfileState {
    return new EditLocationFeesProfileState(
      fields.tax ?? this.tax,
      fields.serviceFixed ?? this.serviceFixed,
      fields.servicePercentage ?? this.servicePercentage,
    );
  }

  /** The profile the save button hands back. */
  toProfile(): LocationFeesProfile {
    return new LocationFeesProfile({ tax: this.tax, serviceFixed: this.serviceFixed, servicePercentage: this.servicePercentage });
  }

  get props(): readonly unknown[] {
    return [this.tax, this.serviceFixed, this.servicePercentage];
  }
}

/** The fees sub-editor: starts from the profile handed in, or zeros without one. */
export class EditLocationFeesProfileBloc extends Bloc<EditLocationFeesProfileEvent, EditLocationFeesProfileState> {
  constructor(fees?: LocationFeesProfile) {
    super(new EditLocationFeesProfileState(fees?.tax ?? 0, fees?.serviceFixed ?? 0, fees?.servicePercentage ?? 0));
    this.on(EditLocationFeesProfileEventTaxChanged, (e, emit) => emit(this.state.copyWith({ tax: e.value })));
    this.on(EditLocationFeesProfileEventServiceFixedChanged, (e, emit) => emit(this.state.copyWith({ serviceFixed: e.value })));
    this.on(EditLocationFeesProfileEventServicePercentageChanged, (e, emit) =>
      emit(this.state.copyWith({ servicePercentage: e.value })),
    );
  }
}
