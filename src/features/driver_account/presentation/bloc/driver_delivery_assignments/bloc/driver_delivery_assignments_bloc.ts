import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equatable';

export abstract class DriverDeliveryAssignmentsEvent extends Equatable {}

export abstract class DriverDeliveryAssignmentsState extends Equatable {}

export class DriverDeliveryAssignmentsInitial extends DriverDeliveryAssignmentsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A driver's assignments. The app offers no driver screens yet, so it stays in its initial state. */
export class DriverDeliveryAssignmentsBloc extends Bloc<DriverDeliveryAssignmentsEvent, DriverDeliveryAssignmentsState> {
  constructor() {
    super(new DriverDeliveryAssignmentsInitial());
  }
}
