/*
 * Converts a location between its stored map, JSON text and domain entity, handing the schedule,
 * rewards and fees to their own models. Strict reading in fromMap throws on bad data; fromDocument
 * wraps it and turns a failure into an empty record that is marked unreadable. That mark travels
 * through entity conversions and copies, but it is left out of the stored map, equality and
 * printed text. The stored key order is repeated in toMap, props and toString, so a new field has
 * to be added to each of them.
 */
import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { ScheduleModel } from '@/features/schedule/data/models/schedule_model';
import { Location } from '../../domain/entities/location';
import { LocationFeesProfileModel } from './location_fees_profile_model';
import { LocationRewardsProfileModel } from './location_rewards_profile_model';
import {
  describeRecord,
  orNull,
  readBool,
  readOptionalMap,
  readOptionalText,
  readReal,
  readText,
  type StoredMap,
} from '@/core/stored_map';

export interface LocationModelFields {
  id?: string;
  name: string;
  latitude: number;
  longitude: number;
  address: string;
  schedule?: ScheduleModel;
  isActive: boolean;
  imageUrl: string;
  currency?: string;
  phone?: string;
  rewards?: LocationRewardsProfileModel;
  description?: string;
  fee?: LocationFeesProfileModel;
  /** The empty stand-in for a document that could not be read; never written back. */
  unreadable?: boolean;
}

/** Stored form of `locations/{locationId}`. */
export class LocationModel extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
  readonly schedule?: ScheduleModel;
  readonly isActive: boolean;
  readonly imageUrl: string;
  readonly currency?: string;
  readonly phone?: string;
  readonly rewards?: LocationRewardsProfileModel;
  readonly description?: string;
  readonly fee?: LocationFeesProfileModel;
  /**
   * Tells an empty record made from bad data apart from a document that really was empty. Two
   * models differing only in this mark compare as equal, so test it directly.
   */
  readonly unreadable: boolean;

  constructor(fields: LocationModelFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.address = fields.address;
    this.schedule = fields.schedule;
    this.isActive = fields.isActive;
    this.imageUrl = fields.imageUrl;
    this.currency = fields.currency;
    this.phone = fields.phone;
    this.rewards = fields.rewards;
    this.description = fields.description;
    this.fee = fields.fee;
    this.unreadable = fields.unreadable ?? false;
  }

  /** Throws `UnreadableMapError` on a value of the wrong kind or a schedule that cannot be read. */
  static fromMap(map: StoredMap): LocationModel {
    // A missing or null nested map gives undefined, and the && checks below then skip its model.
    // An empty map is not skipped: an empty fee map becomes a profile of zeros, while an empty
    // schedule map throws for lack of events.
    const schedule = readOptionalMap(map, 'schedule');
    const rewards = readOptionalMap(map, 'rewards');
    const fee = readOptionalMap(map, 'fee');
    return new LocationModel({
      id: readOptionalText(map, 'id'),
      name: readText(map, 'name'),
      latitude: readReal(map, 'latitude'),
      longitude: readReal(map, 'longitude'),
      address: readText(map, 'address'),
      schedule: schedule && ScheduleModel.fromMap(schedule),
      isActive: readBool(map, 'isActive', false),
      imageUrl: readText(map, 'imageUrl'),
      currency: readOptionalText(map, 'currency'),
      phone: readOptionalText(map, 'phone'),
      rewards: rewards && LocationRewardsProfileModel.fromMap(rewards),
      description: readOptionalText(map, 'description'),
      fee: fee && LocationFeesProfileModel.fromMap(fee),
    });
  }

  /** The record of an empty map carrying only `id`: what an unreadable document becomes. */
  static unreadableDocument(id: string): LocationModel {
    // The id and the mark must follow the spread, or the undefined id and false mark of the empty
    // model would overwrite them. Reading {} cannot fail, since each key has a default or may be
    // absent, so the catch in fromDocument can rely on this method.
    return new LocationModel({ ...LocationModel.fromMap({}), id, unreadable: true });
  }

  /** Reads a stored document leniently: its own id wins, and an unreadable one becomes the empty record. */
  static fromDocument(id: string, data: StoredMap | undefined): LocationModel {
    try {
      // Placing id after the spread lets the document id replace a stored one, even one of the
      // wrong kind. Undefined data spreads to nothing, so it gives an empty record that is not
      // marked unreadable.
      return LocationModel.fromMap({ ...data, id });
    } catch {
      // Any error ends up here, including one thrown by a nested model, so one bad event time
      // empties the whole location. Callers get no exception and must look at unreadable.
      return LocationModel.unreadableDocument(id);
    }
  }

  /**
   * Strict like fromMap, and malformed text throws from JSON.parse as well. The text carries no
   * unreadable mark, so the result has it as false.
   */
  static fromJson(json: string): LocationModel {
    return LocationModel.fromMap(JSON.parse(json) as StoredMap);
  }

  /**
   * Copies values without the kind checks of fromMap. The entity's fees become fee here, and
   * toEntity reverses that.
   */
  static fromEntity(location: Location): LocationModel {
    return new LocationModel({
      id: location.id,
      name: location.name,
      latitude: location.latitude,
      longitude: location.longitude,
      address: location.address,
      schedule: location.schedule && ScheduleModel.fromEntity(location.schedule),
      isActive: location.isActive,
      imageUrl: location.imageUrl,
      currency: location.currency,
      phone: location.phone,
      rewards: location.rewards && LocationRewardsProfileModel.fromEntity(location.rewards),
      description: location.description,
      fee: location.fees && LocationFeesProfileModel.fromEntity(location.fees),
      unreadable: location.unreadable,
    });
  }

  /**
   * Nested models are converted too, so the entity holds no stored-form objects; absent ones stay
   * undefined.
   */
  toEntity(): Location {
    return new Location({
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      phone: this.phone,
      schedule: this.schedule?.toEntity(),
      isActive: this.isActive,
      imageUrl: this.imageUrl,
      currency: this.currency,
      rewards: this.rewards?.toEntity(),
      description: this.description,
      fees: this.fee?.toEntity(),
      unreadable: this.unreadable,
    });
  }

  /** All thirteen keys, in stored order; absent values as null. */
  toMap(): DocumentData {
    // Absent values become null rather than undefined because JSON.stringify drops undefined keys,
    // which would leave fewer than thirteen in the text.
    return {
      id: orNull(this.id),
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      schedule: this.schedule ? this.schedule.toMap() : null,
      isActive: this.isActive,
      imageUrl: this.imageUrl,
      currency: orNull(this.currency),
      phone: orNull(this.phone),
      rewards: this.rewards ? this.rewards.toMap() : null,
      description: orNull(this.description),
      fee: this.fee ? this.fee.toMap() : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(id?: string): LocationModel {
    // The spread carries over all fields, including unreadable, and shares the nested models with
    // the original. Only the id can be changed, and omitting it keeps the current one.
    return new LocationModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    // Equality depends on this list. Its order follows toMap and differs from the entity's, where
    // phone stands at index 5 instead of the schedule.
    return [
      this.id,
      this.name,
      this.latitude,
      this.longitude,
      this.address,
      this.schedule,
      this.isActive,
      this.imageUrl,
      this.currency,
      this.phone,
      this.rewards,
      this.description,
      this.fee,
    ];
  }

  override toString(): string {
    return describeRecord('LocationModel', [
      ['id', this.id],
      ['name', this.name],
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['address', this.address],
      ['schedule', this.schedule],
      ['isActive', this.isActive],
      ['imageUrl', this.imageUrl],
      ['currency', this.currency],
      ['phone', this.phone],
      ['rewards', this.rewards],
      ['description', this.description],
      ['fee', this.fee],
    ]);
  }
}
