import { Failure } from '@/core/failure';

export abstract class SpecialFailure extends Failure {}

export class SpecialFetchFailure extends SpecialFailure {
  constructor() {
    super('Fetch specials failed');
  }
}
