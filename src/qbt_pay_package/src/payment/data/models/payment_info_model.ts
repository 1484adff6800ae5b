import { Equatable } from '@/core/equatable';
import { isStoredMap, readText, type StoredMap } from '@/core/stored_map';
import { UnreadableMapError } from '@/core/stored_map';
import type { DocumentData } from '@/platform/ports';
import { PaymentInfo, type PaymentInfoFields } from '@/qbt_pay_package/src/payment/domain/entities/payment_info';
import {
  PaymentProvider,
  paymentProviderCount,
  paymentProviderName,
} from '@/qbt_pay_package/src/payment/domain/entities/payment_provider';

/** The key under which the response text is stored on an order. */
const storedTextKey = 'processorResponsText';
/** The key under which the processor's answer carries it. */
const answerTextKey = 'processorResponseText';

function readProvider(map: StoredMap): PaymentProvider {
  const value = map['provider'];
  if (value === null || value === undefined) return PaymentProvider.stripe;
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) >= paymentProviderCount) {
    throw new UnreadableMapError('"provider" should be a provider index');
  }
  return value as PaymentProvider;
}

function readResponseText(map: StoredMap): string | undefined {
  for (const key of [storedTextKey, answerTextKey]) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') throw new UnreadableMapError(`"${key}" should be a text`);
    return value;
  }
  return undefined;
}

/** The stored form of a charge's record (`paymentInfo` of an order), and the processor's answer to a charge. */
export class PaymentInfoModel extends Equatable {
  readonly provider: PaymentProvider;
  readonly id: string;
  readonly status: string;
  readonly processorResponsText?: string;

  constructor(fields: PaymentInfoFields) {
    super();
    this.provider = fields.provider;
    this.id = fields.id;
    this.status = fields.status;
    this.processorResponsText = fields.processorResponsText;
  }

  /** Reads the response text under the stored spelling, or else under the processor's. */
  static fromMap(map: StoredMap): PaymentInfoModel {
    return new PaymentInfoModel({
      provider: readProvider(map),
      id: readText(map, 'id'),
      status: readText(map, 'status'),
      processorResponsText: readResponseText(map),
    });
  }

  static fromJson(json: string): PaymentInfoModel {
    const decoded: unknown = JSON.parse(json);
    if (!isStoredMap(decoded)) throw new UnreadableMapError('the payment record should be a map');
    return PaymentInfoModel.fromMap(decoded);
  }

  static fromEntity(info: PaymentInfo): PaymentInfoModel {
    return new PaymentInfoModel(info);
  }

  toEntity(): PaymentInfo {
    return new PaymentInfo({
      provider: this.provider,
      id: this.id,
      status: this.status,
      processorResponsText: this.processorResponsText,
    });
  }

  copyWith(fields: { provider?: PaymentProvider }): PaymentInfoModel {
    return new PaymentInfoModel({ ...this, provider: fields.provider ?? this.provider });
  }

  toMap(): DocumentData {
    return {
      provider: this.provider,
      id: this.id,
      status: this.status,
      [storedTextKey]: this.processorResponsText ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.provider, this.id, this.status, this.processorResponsText];
  }

  override toString(): string {
    return (
      `PaymentInfoModel(provider: ${paymentProviderName(this.provider)}, id: ${this.id}, status: ${this.status}, ` +
      `processorResponsText: ${this.processorResponsText ?? 'null'})`
    );
  }
}
