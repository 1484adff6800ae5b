import { Equatable } from '@/core/equatable';
import { asStoredMap, isStoredMap, readOptionalText, UnreadableMapError, type StoredMap } from '@/core/stored_map';
import type { DocumentData } from '@/platform/ports';
import { FieldError } from './field_error';

const reasonTexts: Readonly<Record<string, string>> = {
  distance_too_long: 'Delivery address is too far.',
  dropoff_phone_number: 'The phone number is invalid.',
  dropoff_address: 'Delivery address is invalid.',
};

/** The user text of a courier code; any other code unchanged. */
function messageFromCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(reasonTexts, code) ? reasonTexts[code] : code;
}

function readOptionalInteger(map: StoredMap, key: string): number | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (!Number.isInteger(value)) throw new UnreadableMapError(`"${key}" should be an integer`);
  return value as number;
}

/** The decoded answer of a courier function. */
export class DeliveryQuoteResponseModel extends Equatable {
  constructor(
    readonly code: string | undefined,
    readonly message: string | undefined,
    readonly fieldErrors: readonly FieldError[] | undefined,
    readonly externalDeliveryId: string | undefined,
    readonly reason: string | undefined,
    readonly fee: number | undefined,
    readonly trackingUrl: string | undefined,
  ) {
    super();
  }

  /** Throws for a value of another JSON type, and for a field error without its field. */
  static fromMap(map: StoredMap): DeliveryQuoteResponseModel {
    const list = map['field_errors'];
    let fieldErrors: FieldError[] | undefined;
    if (list !== null && list !== undefined) {
      if (!Array.isArray(list)) throw new UnreadableMapError('"field_errors" should be a list');
      fieldErrors = list.map((entry, i) => {
        const error = FieldError.fromMap(asStoredMap(entry, `field_errors[${i}]`));
        if (error.field === null) throw new UnreadableMapError('a field error has no field');
        return error;
      });
    }
    return new DeliveryQuoteResponseModel(
      readOptionalText(map, 'code'),
      readOptionalText(map, 'message'),
      fieldErrors,
      readOptionalText(map, 'external_delivery_id'),
      readOptionalText(map, 'reason'),
      readOptionalInteger(map, 'fee'),
      readOptionalText(map, 'tracking_url'),
    );
  }

  /** Decodes a JSON answer text. */
  static fromJson(text: unknown): DeliveryQuoteResponseModel {
    if (typeof text !== 'string') throw new UnreadableMapError('the courier answer is not a text');
    const decoded: unknown = JSON.parse(text);
    if (!isStoredMap(decoded)) throw new UnreadableMapError('the courier answer is not a map');
    return DeliveryQuoteResponseModel.fromMap(decoded);
  }

  /** The error text of the answer; "" when there is none. */
  get errorMessage(): string {
    if (this.reason !== undefined) return messageFromCode(this.reason);
    const texts: string[] = [];
    for (const fieldError of this.fieldErrors ?? []) {
      const field = fieldError.field ?? '';
      if (Object.prototype.hasOwnProperty.call(reasonTexts, field)) texts.push(reasonTexts[field]);
      else texts.push(fieldError.error ?? field);
    }
    if (texts.length === 0 && this.message !== undefined) texts.push(this.message);
    return texts.join(', ').trim();
  }

  toMap(): DocumentData {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      field_errors: this.fieldErrors ? this.fieldErrors.map((e) => e.toMap()) : null,
      external_delivery_id: this.externalDeliveryId ?? null,
      reason: this.reason ?? null,
      fee: this.fee ?? null,
      tracking_url: this.trackingUrl ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.code, this.message, this.fieldErrors, this.externalDeliveryId, this.reason, this.fee, this.trackingUrl];
  }
}
