import { toCurrency } from '@/app/utils/extensions/double_extension';
import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { Property } from '@/features/form/form_simple/property';
import { PropertyType } from '@/features/form/form_simple/property_type';
import {
  describeRecord,
  orNull,
  readBool,
  readInteger,
  readMapList,
  readOptionalText,
  readText,
  UnreadableMapError,
  type StoredMap,
} from '@/core/stored_map';
import { AddOn } from '../../domain/entities/add_on';
import { AddOnType, addOnTypeCount } from '../../domain/entities/add_on_type';
import { AddOnOptionModel } from './add_on_option_model';

export interface AddOnModelFields {
  id?: string;
  title: string;
  type: AddOnType;
  isRequired: boolean;
  options: readonly AddOnOptionModel[];
}

function propertyTypeOf(type: AddOnType): PropertyType {
  switch (type) {
    case AddOnType.text:
      return PropertyType.text;
    case AddOnType.multiple:
      return PropertyType.radio;
    case AddOnType.checkbox:
    case AddOnType.unknown:
      return PropertyType.checkbox;
  }
}

/** One add-on map inside a product document. */
export class AddOnModel extends Equatable {
  readonly id?: string;
  readonly title: string;
  readonly type: AddOnType;
  readonly isRequired: boolean;
  readonly options: readonly AddOnOptionModel[];

  constructor(fields: AddOnModelFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.type = fields.type;
    this.isRequired = fields.isRequired;
    this.options = fields.options;
  }

  /** Throws `UnreadableMapError` on a value of the wrong kind or a type outside the known ones. */
  static fromMap(map: StoredMap): AddOnModel {
    const type = readInteger(map, 'type');
    if (type < 0 || type >= addOnTypeCount) throw new UnreadableMapError(`"type" ${type} is not an add-on type`);
    return new AddOnModel({
      id: readOptionalText(map, 'id'),
      title: readText(map, 'title'),
      type: type as AddOnType,
      isRequired: readBool(map, 'isRequired', false),
      options: readMapList(map, 'options').map((option) => AddOnOptionModel.fromMap(option)),
    });
  }

  static fromJson(json: string): AddOnModel {
    return AddOnModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(addOn: AddOn): AddOnModel {
    return new AddOnModel({ ...addOn, options: addOn.options.map((option) => AddOnOptionModel.fromEntity(option)) });
  }

  toEntity(): AddOn {
    return new AddOn({ ...this, options: this.options.map((option) => option.toEntity()) });
  }

  /** The form question of this add-on; prices are written in the currency active right now. */
  get form(): Property {
    return new Property({
      key: this.id ?? '',
      fields:
        this.options.length === 0
          ? [this.title]
          : this.options.map((option) => `${option.title} - ${toCurrency(option.price)}`),
      answers: [],
      title: this.title,
      type: propertyTypeOf(this.type),
      isMandatory: this.isRequired,
      price: 0,
    });
  }

  toMap(): DocumentData {
    return {
      id: orNull(this.id),
      title: this.title,
      type: this.type,
      isRequired: this.isRequired,
      options: this.options.map((option) => option.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(id?: string): AddOnModel {
    return new AddOnModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.type, this.isRequired, this.options];
  }

  override toString(): string {
    return describeRecord('AddOnModel', [
      ['id', this.id],
      ['title', this.title],
      ['type', `AddOnType.${AddOnType[this.type]}`],
      ['isRequired', this.isRequired],
      ['options', this.options],
    ]);
  }
}
