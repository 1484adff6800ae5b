import { describe, expect, it } from 'vitest';
import { DeliveryQuote } from '@/qbt_delivery_pkg/src/features/delivery/domain/entities/delivery_quote';
import { cartOrder, statusWith } from '../../testing/order_fixtures';
import { nextSteps, OrderStepMessages, OrderSteps, orderStepName } from './order_steps';
import { PickupInfo } from './pickup_info';
import { PickupOption } from './pickup_option';

const S = OrderSteps;

describe('the current step of an order', () => {
  it.each<[string, OrderSteps[] | undefined, OrderSteps]>([
    ['no steps', undefined, S.placed],
    ['an empty list', [], S.placed],
    ['paid, accepted', [S.paid, S.accepted], S.accepted],
    ['points earned never becomes current', [S.paid, S.accepted, S.pointsEarned], S.accepted],
    ['a step after the points', [S.paid, S.accepted, S.pointsEarned, S.inProgress], S.inProgress],
    ['refunded', [S.paid, S.accepted, S.refunded], S.refunded],
    ['only the points step', [S.pointsEarned], S.placed],
  ])('%s', (_what, steps, expected) => {
    expect(statusWith(steps).lastStatus).toBe(expected);
  });
});

describe('the tests on an order', () => {
  const pickup = new PickupInfo({ pickupOption: PickupOption.pickup, pickupTime: new Date(0) });
  const booked = new DeliveryQuote({ id: 'dlv-1', fee: 5, trackingUrl: 'https://track/1' });
  type Row = [string, Parameters<typeof cartOrder>[0], Partial<Record<'isPaid' | 'isNew' | 'isDelivered' | 'canCancelDelivery' | 'canSettlePoints' | 'canRequestDelivery', boolean>>];
  it.each<Row>([
    ['placed only', { steps: [] }, { isPaid: false, isNew: true, canSettlePoints: false, canRequestDelivery: false, canCancelDelivery: true }],
    ['paid and accepted', { steps: [S.paid, S.accepted] }, { isPaid: true, isNew: false, canSettlePoints: true, canRequestDelivery: true }],
    ['accepted, not paid', { steps: [S.accepted] }, { isPaid: false, isNew: false, canSettlePoints: false, canRequestDelivery: false }],
    ['points already earned', { steps: [S.paid, S.accepted, S.pointsEarned] }, { canSettlePoints: false }],
    ['no points to earn', { steps: [S.paid, S.accepted], pointsEarned: 0 }, { canSettlePoints: false }],
    ['points unknown', { steps: [S.paid, S.accepted], pointsEarned: undefined }, { canSettlePoints: false }],
    ['booked with a tracking link', { steps: [S.paid, S.accepted], deliveryQuote: booked }, { canRequestDelivery: false }],
    ['without a quote', { steps: [S.paid, S.accepted], deliveryQuote: undefined }, { canRequestDelivery: false }],
    ['quote id empty', { steps: [S.paid, S.accepted], deliveryQuote: new DeliveryQuote({ id: '', fee: 5 }) }, { canRequestDelivery: false }],
    ['cancelled order', { steps: [S.paid, S.accepted, S.cancelled] }, { canRequestDelivery: false }],
    ['delivery cancelled', { steps: [S.paid, S.accepted, S.deliveryCancelled] }, { canRequestDelivery: false, canCancelDelivery: false }],
    ['dispatched to a driver', { steps: [S.paid, S.accepted, S.dispatch] }, { canRequestDelivery: false, canCancelDelivery: true }],
    ['delivered', { steps: [S.paid, S.accepted, S.delivered] }, { isDelivered: true, canCancelDelivery: false }],
    ['a pickup order', { steps: [S.paid, S.accepted], pickupInfo: pickup }, { canRequestDelivery: false, canCancelDelivery: false }],
  ])('%s', (_what, fields, expected) => {
    const order = cartOrder(fields);
    for (const [test, value] of Object.entries(expected)) expect(order[test as keyof typeof expected], test).toBe(value);
  });
});

describe('the steps', () => {
  it('names, texts and labels', () => {
    expect(orderStepName(S.inProgress)).toBe('OrderSteps.inProgress');
    expect(OrderStepMessages.get(S.placed)).toBe('Your order has been placed');
    expect(OrderStepMessages.get(S.dispatch)).toBe('Your order was assigned to a driver.');
    expect(OrderStepMessages.get(S.completed)).toBe('Your order has been completed');
    expect(OrderStepMessages.getAdmin(S.inRoute)).toBe('Mark as in route');
    expect(OrderStepMessages.getAdmin(S.completed)).toBe('Complete the order');
  });

  it.each<[OrderSteps, OrderSteps[]]>([
    [S.placed, [S.accepted]],
    [S.accepted, [S.paid, S.cancelled, S.inProgress]],
    [S.paid, [S.inProgress]],
    [S.ready, [S.completed]],
    [S.dispatch, [S.inRoute, S.deliveryCancelled]],
    [S.refunded, []],
  ])('after %s come %j', (current, expected) => {
    expect(nextSteps(current)).toEqual(expected);
  });
});
