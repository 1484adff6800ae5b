import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import {
  describeRecord,
  orNull,
  readOptionalText,
  readRequiredInteger,
  readTruncatedInt,
  UnreadableMapError,
  type StoredMap,
} from '@/core/stored_map';
import { normaliseStartTime, ScheduleEvent, type ScheduleEventFields } from '../../domain/entities/schedule_event';

/** Stored form of one opening window; `startTime` is kept as epoch milliseconds. */
export class ScheduleEventModel extends Equatable {
  readonly id?: string;
  readonly dayOfTheWeek: number;
  readonly startTime: Date;
  readonly duration: number;

  constructor(fields: ScheduleEventFields) {
    super();
    this.id = fields.id;
    this.dayOfTheWeek = fields.dayOfTheWeek;
    this.startTime = normaliseStartTime(fields.startTime);
    this.duration = fields.duration;
  }

  /** Throws `UnreadableMapError` without an integer `startTime` or on a value of the wrong kind. */
  static fromMap(map: StoredMap): ScheduleEventModel {
    // The instant is read in this device's zone and only its hour and minute are kept.
    const startTime = new Date(readRequiredInteger(map, 'startTime'));
    // An integer past the range of dates has no hour and minute; a save would store it as NaN.
    if (Number.isNaN(startTime.getTime())) throw new UnreadableMapError('"startTime" is not a time');
    return new ScheduleEventModel({
      id: readOptionalText(map, 'id'),
      dayOfTheWeek: readTruncatedInt(map, 'dayOfTheWeek'),
      startTime,
      duration: readTruncatedInt(map, 'duration'),
    });
  }

  static fromJson(json: string): ScheduleEventModel {
    return ScheduleEventModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(event: ScheduleEvent): ScheduleEventModel {
    return new ScheduleEventModel(event);
  }

  toEntity(): ScheduleEvent {
    return new ScheduleEvent(this);
  }

  toMap(): DocumentData {
    return {
      id: orNull(this.id),
      dayOfTheWeek: this.dayOfTheWeek,
      startTime: this.startTime.getTime(),
      duration: this.duration,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(id?: string): ScheduleEventModel {
    return new ScheduleEventModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    return [this.id, this.dayOfTheWeek, this.startTime, this.duration];
  }

  override toString(): string {
    return describeRecord('ScheduleEventModel', [
      ['id', this.id],
      ['dayOfTheWeek', this.dayOfTheWeek],
      ['startTime', this.startTime],
      ['duration', this.duration],
    ]);
  }
}
