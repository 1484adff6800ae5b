import { Equatable } from '@/core/equatable';

export abstract class LoginState extends Equatable {}

export class LoginInitial extends LoginState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoginSubmitting extends LoginState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoginSuccess extends LoginState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The password-reset e-mail was accepted (also for an unknown address, which is not revealed). */
export class LoginPasswordRescued extends LoginState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoginError extends LoginState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
