import { Equatable } from '@/core/equatable';
import { OrderSteps, orderStepOf } from './order_steps';

export interface OrderStatusFields {
  /** The index of the step in `OrderSteps`. */
  id: number;
  /** The step's text as it was when the step was recorded. */
  name: string;
  createdAt: Date;
  /** A user id, or "admin" / "dispatch" for steps the system records. */
  createdBy: string;
  completedSteps?: readonly OrderStatus[];
  /** The total refunded so far. */
  refundAmount?: number;
}

/**
 * One status record. An order's own `status` is the placement record; every later step is
 * appended to its `completedSteps` and never removed.
 */
export class OrderStatus extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly createdAt: Date;
  readonly createdBy: string;
  readonly completedSteps?: readonly OrderStatus[];
  readonly refundAmount?: number;

  constructor(fields: OrderStatusFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.createdAt = fields.createdAt;
    this.createdBy = fields.createdBy;
    this.completedSteps = fields.completedSteps;
    this.refundAmount = fields.refundAmount;
  }

  /** The step this record stands for; undefined for an id outside the table. */
  get step(): OrderSteps | undefined {
    return orderStepOf(this.id);
  }

  /**
   * The current step: the last appended one, except that the points-earned step never becomes
   * current (the order stays at the step before it). Without appended steps, the record's own.
   */
  get lastStatus(): OrderSteps {
    const steps = this.completedSteps ?? [];
    if (steps.length === 0) return orderStepOf(this.id) ?? OrderSteps.placed;
    const last = steps[steps.length - 1];
    if (last.id !== OrderSteps.pointsEarned) return orderStepOf(last.id) ?? OrderSteps.placed;
    const before = steps.length >= 2 ? steps[steps.length - 2] : undefined;
    // Only the points step appended: the order is still at its own step.
    return orderStepOf(before?.id ?? this.id) ?? OrderSteps.placed;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.createdAt, this.createdBy, this.completedSteps, this.refundAmount];
  }
}
