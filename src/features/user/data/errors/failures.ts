import { Failure } from '@/core/failure';

export abstract class UserFailure extends Failure {}

export class MyProfileFetchFailure extends UserFailure {
  constructor() {
    super('Fetch myProfile failed');
  }
}

export class UserFetchFailure extends UserFailure {
  constructor() {
    super('Fetch users failed');
  }
}

export class UserEditFailure extends UserFailure {
  constructor() {
    super('Edit user failed');
  }
}

export class ForgetDeviceDetailsFailure extends UserFailure {
  constructor() {
    super('Forget device details failed');
  }
}
