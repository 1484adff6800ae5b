import { Equatable } from '@/core/equatable';

export abstract class EditScheduleEvent extends Equatable {}

export class ScheduleStartTimeChangedEvent extends EditScheduleEvent {
  constructor(readonly startTime: Date) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.startTime];
  }
}

export class ScheduleEndTimeChangedEvent extends EditScheduleEvent {
  constructor(readonly endTime: Date) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.endTime];
  }
}

export class ScheduleDayOfTheWeekChangedEvent extends EditScheduleEvent {
  constructor(readonly dayOfTheWeek: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.dayOfTheWeek];
  }
}
