import { Equatable } from '@/core/equatable';
import {
  asStoredMap,
  describeRecord,
  readReal,
  readRequiredInteger,
  readText,
  readTruncatedInt,
  type StoredMap,
} from '@/core/stored_map';
import type { DocumentData } from '@/platform/ports';
import { OrderStatus } from '../../domain/entities/order_status';

export interface OrderStatusModelFields {
  id: number;
  name: string;
  createdAt: Date;
  createdBy: string;
  completedSteps?: readonly OrderStatusModel[];
  refundAmount?: number;
}

/** A list of steps, or none when any one of them cannot be read. */
function readSteps(map: StoredMap): OrderStatusModel[] | undefined {
  const value = map['completedSteps'];
  if (value === null || value === undefined) return undefined;
  try {
    if (!Array.isArray(value)) return undefined;
    return value.map((entry, i) => OrderStatusModel.fromMap(asStoredMap(entry, `completedSteps[${i}]`)));
  } catch {
    return undefined;
  }
}

/** The stored form of a status record: the order's `status` and each of its `completedSteps`. */
export class OrderStatusModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly createdAt: Date;
  readonly createdBy: string;
  readonly completedSteps?: readonly OrderStatusModel[];
  readonly refundAmount?: number;

  constructor(fields: OrderStatusModelFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.createdAt = fields.createdAt;
    this.createdBy = fields.createdBy;
    this.completedSteps = fields.completedSteps;
    this.refundAmount = fields.refundAmount;
  }

  /** Throws when `createdAt` is not an integer; an unreadable step only loses the list of steps. */
  static fromMap(map: StoredMap): OrderStatusModel {
    const completedSteps = readSteps(map);
    return new OrderStatusModel({
      id: readTruncatedInt(map, 'id'),
      name: readText(map, 'name'),
      createdAt: new Date(readRequiredInteger(map, 'createdAt')),
      createdBy: readText(map, 'createdBy'),
      completedSteps,
      refundAmount: readReal(map, 'refundAmount'),
    });
  }

  static fromEntity(status: OrderStatus): OrderStatusModel {
    return new OrderStatusModel({
      id: status.id,
      name: status.name,
      createdAt: status.createdAt,
      createdBy: status.createdBy,
      completedSteps: status.completedSteps?.map((step) => OrderStatusModel.fromEntity(step)),
      refundAmount: status.refundAmount,
    });
  }

  toEntity(): OrderStatus {
    return new OrderStatus({
      id: this.id,
      name: this.name,
      createdAt: this.createdAt,
      createdBy: this.createdBy,
      completedSteps: this.completedSteps?.map((step) => step.toEntity()),
      refundAmount: this.refundAmount,
    });
  }

  /** `completedSteps` only when the list is set. */
  toMap(): DocumentData {
    const map: DocumentData = {
      id: this.id,
      name: this.name,
      createdAt: this.createdAt.getTime(),
      createdBy: this.createdBy,
    };
    if (this.completedSteps !== undefined) map['completedSteps'] = this.completedSteps.map((step) => step.toMap());
    map['refundAmount'] = this.refundAmount ?? null;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.createdAt, this.createdBy, this.completedSteps, this.refundAmount];
  }

  override toString(): string {
    return describeRecord('OrderStatusModel', [
      ['id', this.id],
      ['name', this.name],
      ['createdAt', this.createdAt],
      ['createdBy', this.createdBy],
      ['completedSteps', this.completedSteps],
      ['refundAmount', this.refundAmount],
    ]);
  }
}
