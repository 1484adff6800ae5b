import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { LocationFeesProfileModel } from '@/features/location/data/models/location_fees_profile_model';
import {
  describeRecord,
  readOptionalMap,
  readOptionalText,
  readText,
  type StoredMap,
} from '@/core/stored_map';
import { CartLocation } from '../../domain/entities/cart_location';

export interface CartLocationModelFields {
  id: string;
  name: string;
  currency?: string;
  address?: string;
  phone?: string;
  fees?: LocationFeesProfileModel;
}

/** The cart's copy of its location; the fees sit under "fees" here (the location document says "fee"). */
export class CartLocationModel extends Equatable {
  readonly id: string;
  readonly name: string;
  readonly currency?: string;
  readonly address?: string;
  readonly phone?: string;
  readonly fees?: LocationFeesProfileModel;

  constructor(fields: CartLocationModelFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.currency = fields.currency;
    this.address = fields.address;
    this.phone = fields.phone;
    this.fees = fields.fees;
  }

  static fromMap(map: StoredMap): CartLocationModel {
    const fees = readOptionalMap(map, 'fees');
    return new CartLocationModel({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      currency: readOptionalText(map, 'currency'),
      address: readOptionalText(map, 'address'),
      phone: readOptionalText(map, 'phone'),
      fees: fees ? LocationFeesProfileModel.fromMap(fees) : undefined,
    });
  }

  static fromJson(json: string): CartLocationModel {
    return CartLocationModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(location: CartLocation): CartLocationModel {
    return new CartLocationModel({
      id: location.id,
      name: location.name,
      currency: location.currency,
      address: location.address,
      phone: location.phone,
      fees: location.fees ? LocationFeesProfileModel.fromEntity(location.fees) : undefined,
    });
  }

  toEntity(): CartLocation {
    return new CartLocation({
      id: this.id,
      name: this.name,
      currency: this.currency,
      address: this.address,
      phone: this.phone,
      fees: this.fees?.toEntity(),
    });
  }

  toMap(): DocumentData {
    return {
      id: this.id,
      name: this.name,
      currency: this.currency ?? null,
      address: this.address ?? null,
      phone: this.phone ?? null,
      fees: this.fees ? this.fees.toMap() : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.currency, this.address, this.phone, this.fees];
  }

  override toString(): string {
    return describeRecord('CartLocationModel', [
      ['id', this.id],
      ['name', this.name],
      ['currency', this.currency],
    ]);
  }
}
