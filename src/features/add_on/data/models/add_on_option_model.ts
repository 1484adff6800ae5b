import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { describeRecord, orNull, readBool, readOptionalText, readReal, readText, type StoredMap } from '@/core/stored_map';
import { AddOnOption, type AddOnOptionFields } from '../../domain/entities/add_on_option';

/** One option map inside an add-on map. */
export class AddOnOptionModel extends Equatable {
  readonly id?: string;
  readonly title: string;
  readonly price: number;
  readonly isActive?: boolean;

  constructor(fields: AddOnOptionFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.price = fields.price;
    this.isActive = fields.isActive;
  }

  /** Throws `UnreadableMapError` on a value of the wrong kind. A missing `isActive` means offered. */
  static fromMap(map: StoredMap): AddOnOptionModel {
    return new AddOnOptionModel({
      id: readOptionalText(map, 'id'),
      title: readText(map, 'title'),
      price: readReal(map, 'price'),
      isActive: readBool(map, 'isActive', true),
    });
  }

  static fromJson(json: string): AddOnOptionModel {
    return AddOnOptionModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(option: AddOnOption): AddOnOptionModel {
    return new AddOnOptionModel(option);
  }

  toEntity(): AddOnOption {
    return new AddOnOption(this);
  }

  toMap(): DocumentData {
    return { id: orNull(this.id), title: this.title, price: this.price, isActive: orNull(this.isActive) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(id?: string): AddOnOptionModel {
    return new AddOnOptionModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.price, this.isActive];
  }

  override toString(): string {
    return describeRecord('AddOnOptionModel', [
      ['id', this.id],
      ['title', this.title],
      ['price', this.price],
      ['isActive', this.isActive],
    ]);
  }
}
