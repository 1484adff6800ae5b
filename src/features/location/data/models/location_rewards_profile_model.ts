/*
 * Carries a location's reward settings between stored map, JSON text and domain entity.
 * Whole-number fields are truncated only when read from a map; the constructor and entity
 * conversions take numbers as given. An absent point rate stays absent through each form, as null
 * when stored and undefined in memory.
 */
import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { LocationRewardsProfile, type LocationRewardsProfileFields } from '../../domain/entities/location_rewards_profile';
import { describeRecord, orNull, readOptionalTruncatedInt, readReal, readTruncatedInt, type StoredMap } from '@/core/stored_map';

/** The `rewards` map of a location. */
export class LocationRewardsProfileModel extends Equatable {
  readonly minPointsNeeded: number;
  readonly discountPerRedemption: number;
  /**
   * Undefined means no rate was stored, which is distinct from a stored 0.
   */
  readonly pointRate?: number;

  constructor(fields: LocationRewardsProfileFields) {
    super();
    this.minPointsNeeded = fields.minPointsNeeded;
    this.discountPerRedemption = fields.discountPerRedemption;
    this.pointRate = fields.pointRate;
  }

  /**
   * Points and rate lose their fraction toward zero, so 2.9 reads as 2 and -2.9 as -2, while a
   * discount of 2.5 keeps its fraction. A value of the wrong kind throws.
   */
  static fromMap(map: StoredMap): LocationRewardsProfileModel {
    return new LocationRewardsProfileModel({
      minPointsNeeded: readTruncatedInt(map, 'minPointsNeeded'),
      discountPerRedemption: readReal(map, 'discountPerRedemption'),
      // Without a default: a missing rate stays absent and earns no points.
      pointRate: readOptionalTruncatedInt(map, 'pointRate'),
    });
  }

  static fromJson(json: string): LocationRewardsProfileModel {
    return LocationRewardsProfileModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(rewards: LocationRewardsProfile): LocationRewardsProfileModel {
    return new LocationRewardsProfileModel(rewards);
  }

  toEntity(): LocationRewardsProfile {
    return new LocationRewardsProfile(this);
  }

  toMap(): DocumentData {
    // The null keeps the pointRate key present in the stored map and in the JSON text.
    return {
      minPointsNeeded: this.minPointsNeeded,
      discountPerRedemption: this.discountPerRedemption,
      pointRate: orNull(this.pointRate),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.minPointsNeeded, this.discountPerRedemption, this.pointRate];
  }

  override toString(): string {
    return describeRecord('LocationRewardsProfileModel', [
      ['minPointsNeeded', this.minPointsNeeded],
      ['discountPerRedemption', this.discountPerRedemption],
      ['pointRate', this.pointRate],
    ]);
  }
}
