import { clock } from '@/core/clock';
import { Equatable } from '@/core/equatable';
import type { Schedule } from '@/features/schedule/domain/entities/schedule';
import type { LocationFeesProfile } from './location_fees_profile';
import type { LocationRewardsProfile } from './location_rewards_profile';

export interface LocationFields {
  id?: string;
  name: string;
  latitude: number;
  longitude: number;
  address: string;
  phone?: string;
  schedule?: Schedule;
  isActive: boolean;
  imageUrl: string;
  currency?: string;
  rewards?: LocationRewardsProfile;
  description?: string;
  fees?: LocationFeesProfile;
  /**
   * Set when the stored document could not be read and this record is the empty stand-in for it.
   * Such a record is never written back, so the stored document is not lost. Not part of equality.
   */
  unreadable?: boolean;
}

/** A store location. */
export class Location extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly address: string;
  readonly phone?: string;
  readonly schedule?: Schedule;
  readonly isActive: boolean;
  readonly imageUrl: string;
  readonly currency?: string;
  readonly rewards?: LocationRewardsProfile;
  readonly description?: string;
  readonly fees?: LocationFeesProfile;
  readonly unreadable: boolean;

  constructor(fields: LocationFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.address = fields.address;
    this.phone = fields.phone;
    this.schedule = fields.schedule;
    this.isActive = fields.isActive;
    this.imageUrl = fields.imageUrl;
    this.currency = fields.currency;
    this.rewards = fields.rewards;
    this.description = fields.description;
    this.fees = fields.fees;
    this.unreadable = fields.unreadable ?? false;
  }

  /** Whether a window of the schedule covers the clock's current local time; never without a schedule. */
  get isOpen(): boolean {
    if (!this.schedule) return false;
    return this.schedule.isInEvent(clock.now());
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.latitude,
      this.longitude,
      this.address,
      this.phone,
      this.schedule,
      this.isActive,
      this.imageUrl,
      this.currency,
      this.rewards,
      this.description,
      this.fees,
    ];
  }
}
