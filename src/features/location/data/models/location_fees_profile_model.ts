/*
 * Carries the three fee numbers of a location between stored map, JSON text and domain entity.
 * Reading goes through fromMap, which checks and defaults the values, while the entity conversions
 * copy them unchanged. Equality and printed text both follow the order in which toMap writes the
 * keys.
 */
import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { LocationFeesProfile, type LocationFeesProfileFields } from '../../domain/entities/location_fees_profile';
import { describeRecord, readReal, type StoredMap } from '@/core/stored_map';

/** The `fee` map of a location (also the fees inside a cart's location and a stored order). */
export class LocationFeesProfileModel extends Equatable {
  readonly tax: number;
  readonly serviceFixed: number;
  readonly servicePercentage: number;

  constructor(fields: LocationFeesProfileFields) {
    super();
    this.tax = fields.tax;
    this.serviceFixed = fields.serviceFixed;
    this.servicePercentage = fields.servicePercentage;
  }

  /**
   * A key missing from the map reads as 0, so { tax: 0.1 } gives 0.1, 0 and 0. A value of the
   * wrong kind, such as a text, throws instead.
   */
  static fromMap(map: StoredMap): LocationFeesProfileModel {
    return new LocationFeesProfileModel({
      tax: readReal(map, 'tax'),
      serviceFixed: readReal(map, 'serviceFixed'),
      servicePercentage: readReal(map, 'servicePercentage'),
    });
  }

  static fromJson(json: string): LocationFeesProfileModel {
    return LocationFeesProfileModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(fees: LocationFeesProfile): LocationFeesProfileModel {
    return new LocationFeesProfileModel(fees);
  }

  /**
   * Passing this works because the model has the same three field names as the entity's fields
   * type.
   */
  toEntity(): LocationFeesProfile {
    return new LocationFeesProfile(this);
  }

  toMap(): DocumentData {
    return { tax: this.tax, serviceFixed: this.serviceFixed, servicePercentage: this.servicePercentage };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.tax, this.serviceFixed, this.servicePercentage];
  }

  override toString(): string {
    return describeRecord('LocationFeesProfileModel', [
      ['tax', this.tax],
      ['serviceFixed', this.serviceFixed],
      ['servicePercentage', this.servicePercentage],
    ]);
  }
}
