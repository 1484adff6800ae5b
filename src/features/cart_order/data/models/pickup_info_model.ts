import { Equatable } from '@/core/equatable';
import {
  describeRecord,
  orNull,
  readOptionalMap,
  readOptionalText,
  readRequiredInteger,
  UnreadableMapError,
  type StoredMap,
} from '@/core/stored_map';
import { DeliveryZoneModel } from '@/features/delivery_zone/data/models/delivery_zone_model';
import type { DocumentData } from '@/platform/ports';
import { PickupInfo } from '../../domain/entities/pickup_info';
import { PickupOption, pickupOptionCount } from '../../domain/entities/pickup_option';

export interface PickupInfoModelFields {
  pickupOption: PickupOption;
  pickupTime: Date;
  deliveryZone?: DeliveryZoneModel;
  firstname?: string;
  lastname?: string;
  phone?: string;
  address?: string;
}

/** An enumeration value by its stored index; missing gives the fallback, an index outside the list fails. */
export function readEnumIndex<T extends number>(map: StoredMap, key: string, count: number, fallback: T): T;
export function readEnumIndex<T extends number>(map: StoredMap, key: string, count: number): T | undefined;
export function readEnumIndex<T extends number>(map: StoredMap, key: string, count: number, fallback?: T): T | undefined {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) >= count) {
    throw new UnreadableMapError(`"${key}" should be an index below ${count}`);
  }
  return value as T;
}

/** The stored form of how an order is handed over: the order's `pickupInfo` map. */
export class PickupInfoModel extends Equatable {
  readonly pickupOption: PickupOption;
  readonly pickupTime: Date;
  readonly deliveryZone?: DeliveryZoneModel;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly phone?: string;
  readonly address?: string;

  constructor(fields: PickupInfoModelFields) {
    super();
    this.pickupOption = fields.pickupOption;
    this.pickupTime = fields.pickupTime;
    this.deliveryZone = fields.deliveryZone;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.phone = fields.phone;
    this.address = fields.address;
  }

  /** Throws when `pickupTime` is not an integer. */
  static fromMap(map: StoredMap): PickupInfoModel {
    const zone = readOptionalMap(map, 'deliveryZone');
    return new PickupInfoModel({
      pickupOption: readEnumIndex(map, 'pickupOption', pickupOptionCount, PickupOption.pickup),
      pickupTime: new Date(readRequiredInteger(map, 'pickupTime')),
      deliveryZone: zone ? DeliveryZoneModel.fromMap(zone) : undefined,
      firstname: readOptionalText(map, 'firstname'),
      lastname: readOptionalText(map, 'lastname'),
      phone: readOptionalText(map, 'phone'),
      address: readOptionalText(map, 'address'),
    });
  }

  static fromEntity(info: PickupInfo): PickupInfoModel {
    return new PickupInfoModel({
      ...info,
      deliveryZone: info.deliveryZone ? DeliveryZoneModel.fromEntity(info.deliveryZone) : undefined,
    });
  }

  toEntity(): PickupInfo {
    return new PickupInfo({
      pickupOption: this.pickupOption,
      pickupTime: this.pickupTime,
      deliveryZone: this.deliveryZone?.toEntity(),
      firstname: this.firstname,
      lastname: this.lastname,
      phone: this.phone,
      address: this.address,
    });
  }

  toMap(): DocumentData {
    return {
      pickupOption: this.pickupOption,
      pickupTime: this.pickupTime.getTime(),
      deliveryZone: this.deliveryZone ? this.deliveryZone.toMap() : null,
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      phone: orNull(this.phone),
      address: orNull(this.address),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.pickupOption, this.pickupTime, this.deliveryZone, this.firstname, this.lastname, this.phone, this.address];
  }

  override toString(): string {
    return describeRecord('PickupInfoModel', [
      ['pickupOption', `PickupOption.${PickupOption[this.pickupOption]}`],
      ['pickupTime', this.pickupTime],
      ['deliveryZone', this.deliveryZone],
      ['firstname', this.firstname],
      ['lastname', this.lastname],
      ['phone', this.phone],
      ['address', this.address],
    ]);
  }
}
