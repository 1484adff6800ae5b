import { Bloc, type Emitter } from '@/core/bloc';
import { Payment } from '@/qbt_pay_package/src/payment/domain/entities/payment';
import type { EditPayment } from '@/qbt_pay_package/src/payment/domain/usecases/edit_payment';
import {
  EditPaymentSubmitted,
  PaymentAddress2Changed,
  PaymentAddressChanged,
  PaymentCardCodeChanged,
  PaymentCardExpChanged,
  PaymentCardFullnameChanged,
  PaymentCardNumberChanged,
  PaymentCityChanged,
  PaymentCountryChanged,
  PaymentStateChanged,
  PaymentZipCodeChanged,
  type EditPaymentEvent,
} from './edit_payment_event';
import { EditPaymentFailure, EditPaymentState, EditPaymentSuccess } from './edit_payment_state';

export * from './edit_payment_event';
export * from './edit_payment_state';

/** The card entry form: each field as typed, then stored on the device. */
export class EditPaymentBloc extends Bloc<EditPaymentEvent, EditPaymentState> {
  constructor(
    private readonly editPayment: EditPayment,
    payment?: Payment,
  ) {
    super(
      new EditPaymentState({
        id: payment?.id,
        cardNumber: payment?.cardNumber,
        expiryDate: payment?.expiryDate,
        ccv: payment?.ccv,
        cardHolderName: payment?.cardHolderName,
        billingAddress: payment?.billingAddress,
        billingAddress2: payment?.billingAddress2,
        billingCity: payment?.billingCity,
        billingState: payment?.billingState,
        billingCountry: payment?.billingCountry,
        billingZip: payment?.billingZip,
      }),
    );
    this.on(PaymentCardNumberChanged, (e, emit) => emit(this.state.copyWith({ cardNumber: e.value })));
    this.on(PaymentCardExpChanged, (e, emit) => emit(this.state.copyWith({ expiryDate: e.value })));
    this.on(PaymentCardCodeChanged, (e, emit) => emit(this.state.copyWith({ ccv: e.value })));
    this.on(PaymentCardFullnameChanged, (e, emit) => emit(this.state.copyWith({ cardHolderName: e.value })));
    this.on(PaymentAddressChanged, (e, emit) => emit(this.state.copyWith({ billingAddress: e.value })));
    this.on(PaymentAddress2Changed, (e, emit) => emit(this.state.copyWith({ billingAddress2: e.value })));
    this.on(PaymentCityChanged, (e, emit) => emit(this.state.copyWith({ billingCity: e.value })));
    this.on(PaymentStateChanged, (e, emit) => emit(this.state.copyWith({ billingState: e.value })));
    this.on(PaymentCountryChanged, (e, emit) => emit(this.state.copyWith({ billingCountry: e.value })));
    this.on(PaymentZipCodeChanged, (e, emit) => emit(this.state.copyWith({ billingZip: e.value })));
    this.on(EditPaymentSubmitted, (_e, emit) => this.onSubmitted(emit));
  }

  private async onSubmitted(emit: Emitter<EditPaymentState>): Promise<void> {
    const s = this.state;
    const payment = new Payment({
      id: s.id,
      cardNumber: s.cardNumber ?? '',
      cardHolderName: s.cardHolderName ?? '',
      expiryDate: s.expiryDate ?? '',
      ccv: s.ccv ?? '',
      billingAddress: s.billingAddress ?? '',
      billingAddress2: s.billingAddress2 ?? '',
      billingCity: s.billingCity ?? '',
      billingState: s.billingState ?? '',
      billingCountry: s.billingCountry ?? '',
      billingZip: s.billingZip ?? '',
    });
    const result = await this.editPayment.execute(payment);
    result.match(
      () => emit(new EditPaymentSuccess()),
      (failure) => emit(new EditPaymentFailure(failure.message, s)),
    );
  }
}
