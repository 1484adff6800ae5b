import { Equatable } from '@/core/equatable';

export abstract class AnalyticsState extends Equatable {}

/** The one state of `AnalyticsCubit`; it never changes. */
export class AnalyticsInitial extends AnalyticsState {
  get props(): readonly unknown[] {
    return [];
  }
}
