import { Equatable } from '@/core/equatable';
import { describeRecord, readOptionalText, readReal, readText, type StoredMap } from '@/core/stored_map';
import type { DocumentData } from '@/platform/ports';
import { DeliveryQuote, type DeliveryQuoteFields } from '@/qbt_delivery_pkg/src/features/delivery/domain/entities/delivery_quote';

/** The stored form of a quote: the `deliveryQuote` map of an order. */
export class DeliveryQuoteModel extends Equatable {
  readonly id: string;
  readonly fee: number;
  readonly trackingUrl?: string;

  constructor(fields: DeliveryQuoteFields) {
    super();
    this.id = fields.id;
    this.fee = fields.fee;
    this.trackingUrl = fields.trackingUrl;
  }

  static fromMap(map: StoredMap): DeliveryQuoteModel {
    return new DeliveryQuoteModel({
      id: readText(map, 'id'),
      fee: readReal(map, 'fee'),
      trackingUrl: readOptionalText(map, 'trackingUrl'),
    });
  }

  static fromEntity(quote: DeliveryQuote): DeliveryQuoteModel {
    return new DeliveryQuoteModel(quote);
  }

  toEntity(): DeliveryQuote {
    return new DeliveryQuote({ id: this.id, fee: this.fee, trackingUrl: this.trackingUrl });
  }

  /** `trackingUrl` only when the quote has one. */
  toMap(): DocumentData {
    const map: DocumentData = { id: this.id, fee: this.fee };
    if (this.trackingUrl !== undefined) map['trackingUrl'] = this.trackingUrl;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.id, this.fee, this.trackingUrl];
  }

  override toString(): string {
    return describeRecord('DeliveryQuoteModel', [
      ['id', this.id],
      ['fee', this.fee],
      ['trackingUrl', this.trackingUrl],
    ]);
  }
}
