import { Bloc, type Emitter } from '@/core/bloc';
import type { GetPayment } from '@/qbt_pay_package/src/payment/domain/usecases/get_payment';
import { LoadPayments, UpdatePayments, type PaymentsEvent } from './payments_event';
import { PaymentsError, PaymentsInitial, PaymentsLoaded, PaymentsLoading, type PaymentsState } from './payments_state';

export * from './payments_event';
export * from './payments_state';

/** The stored card. */
export class PaymentsBloc extends Bloc<PaymentsEvent, PaymentsState> {
  constructor(private readonly getPayment: GetPayment) {
    super(new PaymentsInitial());
    this.on(LoadPayments, (_event, emit) => this.onLoad(emit));
    this.on(UpdatePayments, (event, emit) => emit(new PaymentsLoaded(event.payment)));
  }

  private async onLoad(emit: Emitter<PaymentsState>): Promise<void> {
    emit(new PaymentsLoading());
    const result = await this.getPayment.execute();
    result.match(
      (payment) => this.add(new UpdatePayments(payment)),
      (failure) => emit(new PaymentsError(failure.message)),
    );
  }
}
