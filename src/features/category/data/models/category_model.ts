/*
 * Converts categories between the stored map, JSON text and the domain entity. Reading a document
 * merges its id into the data and parses it strictly; a failed parse yields an empty record
 * flagged `unreadable`. That flag travels to the entity and back through `fromEntity`, which lets
 * the data source refuse to save such a record over the real one.
 */
import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { describeRecord, orNull, readOptionalText, readText, readTruncatedInt, type StoredMap } from '@/core/stored_map';
import { Category, type CategoryFields } from '../../domain/entities/category';

/** Stored form of `locations/{locationId}/categories/{categoryId}`. */
export class CategoryModel extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly displayOrder: number;
  readonly imageUrl: string;
  /**
   * Left out of `props` and `toMap`: equality ignores it, and a trip through a map or JSON resets
   * it to false.
   */
  readonly unreadable: boolean;

  constructor(fields: CategoryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.displayOrder = fields.displayOrder;
    this.imageUrl = fields.imageUrl;
    this.unreadable = fields.unreadable ?? false;
  }

  /** Throws `UnreadableMapError` on a value of the wrong kind. */
  static fromMap(map: StoredMap): CategoryModel {
    return new CategoryModel({
      id: readOptionalText(map, 'id'),
      name: readText(map, 'name'),
      displayOrder: readTruncatedInt(map, 'displayOrder'),
      imageUrl: readText(map, 'imageUrl'),
    });
  }

  static unreadableDocument(id: string): CategoryModel {
    // Parsing an empty map supplies the defaults, so `fromMap` must keep accepting missing keys;
    // otherwise the fallback of `fromDocument` would itself throw.
    return new CategoryModel({ ...CategoryModel.fromMap({}), id, unreadable: true });
  }

  /** Reads a stored document leniently: its own id wins, and an unreadable one becomes the empty record. */
  static fromDocument(id: string, data: StoredMap | undefined): CategoryModel {
    try {
      // `id` comes after the spread so that it overrides a stored one, which is null for a
      // category added without an id.
      return CategoryModel.fromMap({ ...data, id });
    } catch {
      return CategoryModel.unreadableDocument(id);
    }
  }

  static fromJson(json: string): CategoryModel {
    // Strict, unlike `fromDocument`: malformed JSON or a value of the wrong kind throws to the
    // caller.
    return CategoryModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(category: Category): CategoryModel {
    return new CategoryModel(category);
  }

  toEntity(): Category {
    return new Category(this);
  }

  toMap(): DocumentData {
    // A missing id is written as null, so the key is present in every stored map.
    return { id: orNull(this.id), name: this.name, displayOrder: this.displayOrder, imageUrl: this.imageUrl };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(id?: string): CategoryModel {
    // The spread also carries `unreadable` over. Omitting the argument keeps the current id, so
    // this cannot clear it.
    return new CategoryModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.displayOrder, this.imageUrl];
  }

  override toString(): string {
    return describeRecord('CategoryModel', [
      ['id', this.id],
      ['name', this.name],
      ['displayOrder', this.displayOrder],
      ['imageUrl', this.imageUrl],
    ]);
  }
}
