import { Equatable } from '@/core/equatable';
import { isStoredMap, orNull, readOptionalText, UnreadableMapError, type StoredMap } from '@/core/stored_map';
import type { DocumentData } from '@/platform/ports';
import { CheckoutInfo, type CheckoutInfoFields } from '../../domain/entities/checkout_info';

/** The stored form of the saved contact details (device entry "checkoutInfo"). */
export class CheckoutInfoModel extends Equatable {
  /** Contact details never saved. */
  static readonly empty = new CheckoutInfoModel();

  readonly firstname?: string;
  readonly lastname?: string;
  readonly phone?: string;
  readonly address?: string;

  constructor(fields: CheckoutInfoFields = {}) {
    super();
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.phone = fields.phone;
    this.address = fields.address;
  }

  static fromMap(map: StoredMap): CheckoutInfoModel {
    return new CheckoutInfoModel({
      firstname: readOptionalText(map, 'firstname'),
      lastname: readOptionalText(map, 'lastname'),
      phone: readOptionalText(map, 'phone'),
      address: readOptionalText(map, 'address'),
    });
  }

  static fromJson(json: string): CheckoutInfoModel {
    const decoded: unknown = JSON.parse(json);
    if (!isStoredMap(decoded)) throw new UnreadableMapError('the contact details should be a map');
    return CheckoutInfoModel.fromMap(decoded);
  }

  static fromEntity(info: CheckoutInfo): CheckoutInfoModel {
    return new CheckoutInfoModel(info);
  }

  toEntity(): CheckoutInfo {
    return new CheckoutInfo({ firstname: this.firstname, lastname: this.lastname, phone: this.phone, address: this.address });
  }

  toMap(): DocumentData {
    return {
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
    return [this.firstname, this.lastname, this.phone, this.address];
  }
}
