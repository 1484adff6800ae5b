/*
 * Converts a delivery zone between its stored map, JSON text and the domain entity. `fromMap` is
 * the strict reader behind both the JSON and the document path, and only `fromDocument` turns its
 * errors into a default record. Writing goes through `toMap`, which `toJson` serialises.
 */
import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { describeRecord, orNull, readOptionalText, readReal, readText, type StoredMap } from '@/core/stored_map';
import { DeliveryZone, type DeliveryZoneFields } from '../../domain/entities/delivery_zone';

/** Stored form of `locations/{locationId}/deliveryZones/{zoneId}`, and the `deliveryZone` map of an order. */
export class DeliveryZoneModel extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly price: number;

  constructor(fields: DeliveryZoneFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
  }

  /** Throws `UnreadableMapError` on a value of the wrong kind. */
  static fromMap(map: StoredMap): DeliveryZoneModel {
    return new DeliveryZoneModel({
      id: readOptionalText(map, 'id'),
      name: readText(map, 'name'),
      price: readReal(map, 'price'),
    });
  }

  /** Reads a stored document leniently: its own id wins, and an unreadable one becomes the empty record. */
  static fromDocument(id: string, data: StoredMap | undefined): DeliveryZoneModel {
    try {
      // `id` comes last so that it overrides a stored one. Spreading undefined adds nothing, so
      // missing data reads as a map holding just the id.
      return DeliveryZoneModel.fromMap({ ...data, id });
    } catch {
      // The defaults, an empty name and price 0, come from reading an empty map, so absent fields
      // must stay readable: an error thrown here would reach the caller.
      return new DeliveryZoneModel({ ...DeliveryZoneModel.fromMap({}), id });
    }
  }

  static fromJson(json: string): DeliveryZoneModel {
    return DeliveryZoneModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(zone: DeliveryZone): DeliveryZoneModel {
    return new DeliveryZoneModel(zone);
  }

  toEntity(): DeliveryZone {
    return new DeliveryZone(this);
  }

  toMap(): DocumentData {
    // `JSON.stringify` drops undefined values; null keeps the `id` key in the text.
    return { id: orNull(this.id), name: this.name, price: this.price };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(id?: string): DeliveryZoneModel {
    return new DeliveryZoneModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price];
  }

  override toString(): string {
    return describeRecord('DeliveryZoneModel', [
      ['id', this.id],
      ['name', this.name],
      ['price', this.price],
    ]);
  }
}
