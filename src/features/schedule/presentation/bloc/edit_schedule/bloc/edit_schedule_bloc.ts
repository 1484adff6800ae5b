import { Bloc } from '@/core/bloc';
import {
  ScheduleDayOfTheWeekChangedEvent,
  ScheduleEndTimeChangedEvent,
  ScheduleStartTimeChangedEvent,
  type EditScheduleEvent,
} from './edit_schedule_event';
import { EditScheduleState } from './edit_schedule_state';

export * from './edit_schedule_event';
export * from './edit_schedule_state';

/** The opening-window editor; lives as long as its route. */
export class EditScheduleBloc extends Bloc<EditScheduleEvent, EditScheduleState> {
  constructor() {
    super(new EditScheduleState());
    this.on(ScheduleStartTimeChangedEvent, (e, emit) => emit(this.state.copyWith({ startTime: e.startTime })));
    this.on(ScheduleEndTimeChangedEvent, (e, emit) => emit(this.state.copyWith({ endTime: e.endTime })));
    this.on(ScheduleDayOfTheWeekChangedEvent, (e, emit) => emit(this.state.copyWith({ dayOfTheWeek: e.dayOfTheWeek })));
  }
}
