import { describe, expect, it, vi } from 'vitest';
import { err, ok } from '@/core/result';
import { PaymentAddFailure } from '@/qbt_pay_package/src/payment/data/errors/failures';
import { Payment } from '@/qbt_pay_package/src/payment/domain/entities/payment';
import type { EditPayment } from '@/qbt_pay_package/src/payment/domain/usecases/edit_payment';
import {
  EditPaymentBloc,
  EditPaymentFailure,
  EditPaymentState,
  EditPaymentSubmitted,
  EditPaymentSuccess,
  PaymentCardNumberChanged,
  PaymentCityChanged,
} from './edit_payment_bloc';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EditPaymentBloc', () => {
  it('stores what was typed, the empty text for untouched fields and the id as it was', async () => {
    const execute = vi.fn(async () => ok(''));
    const bloc = new EditPaymentBloc({ execute } as unknown as EditPayment, new Payment({ id: 'card-1', billingCity: 'Springfield' }));
    bloc.add(new PaymentCardNumberChanged('4242424242424242'));
    bloc.add(new EditPaymentSubmitted());
    await settle();
    expect(execute).toHaveBeenCalledWith(
      new Payment({
        id: 'card-1',
        cardNumber: '4242424242424242',
        cardHolderName: '',
        expiryDate: '',
        ccv: '',
        billingAddress: '',
        billingAddress2: '',
        billingCity: 'Springfield',
        billingState: '',
        billingCountry: '',
        billingZip: '',
      }),
    );
    expect(bloc.state).toEqual(new EditPaymentSuccess());
    expect(String(bloc.state)).not.toContain('4242424242424242');
  });

  it('keeps the typed fields and says why when the card cannot be stored', async () => {
    const bloc = new EditPaymentBloc({ execute: async () => err(new PaymentAddFailure()) } as unknown as EditPayment);
    bloc.add(new PaymentCityChanged('Springfield'));
    bloc.add(new EditPaymentSubmitted());
    await settle();
    expect(bloc.state).toEqual(new EditPaymentFailure('Add payment failed', new EditPaymentState({ billingCity: 'Springfield' })));
    expect(bloc.state.billingCity).toBe('Springfield');
  });
});
