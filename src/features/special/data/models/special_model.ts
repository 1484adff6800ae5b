import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { describeRecord, orNull, readOptionalText, readText, type StoredMap } from '@/core/stored_map';
import { Special, type SpecialFields } from '../../domain/entities/special';

/** Stored form of `specials/{specialId}`. */
export class SpecialModel extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly locationId: string;

  constructor(fields: SpecialFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.locationId = fields.locationId;
  }

  /** Throws `UnreadableMapError` on a value of the wrong kind. */
  static fromMap(map: StoredMap): SpecialModel {
    return new SpecialModel({
      id: readOptionalText(map, 'id'),
      name: readText(map, 'name'),
      imageUrl: readText(map, 'imageUrl'),
      locationId: readText(map, 'locationId'),
    });
  }

  /** Reads a stored document leniently: its own id wins, and an unreadable one becomes the empty record. */
  static fromDocument(id: string, data: StoredMap | undefined): SpecialModel {
    try {
      return SpecialModel.fromMap({ ...data, id });
    } catch {
      return new SpecialModel({ ...SpecialModel.fromMap({}), id });
    }
  }

  static fromJson(json: string): SpecialModel {
    return SpecialModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(special: Special): SpecialModel {
    return new SpecialModel(special);
  }

  toEntity(): Special {
    return new Special(this);
  }

  toMap(): DocumentData {
    return { id: orNull(this.id), name: this.name, imageUrl: this.imageUrl, locationId: this.locationId };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(id?: string): SpecialModel {
    return new SpecialModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.imageUrl, this.locationId];
  }

  override toString(): string {
    return describeRecord('SpecialModel', [
      ['id', this.id],
      ['name', this.name],
      ['imageUrl', this.imageUrl],
      ['locationId', this.locationId],
    ]);
  }
}
