import { Equatable } from '@/core/equatable';

export abstract class LoginEvent extends Equatable {}

export class SubmitLoginByEmail extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}

export class SubmitLoginWithGoogle extends LoginEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SubmitLoginWithApple extends LoginEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SubmitResetPassword extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.email];
  }
}

export class SubmitSignupByEmail extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}

export class SubmitContinueAsGuest extends LoginEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
