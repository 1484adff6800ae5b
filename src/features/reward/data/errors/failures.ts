import { Failure } from '@/core/failure';

export abstract class RewardFailure extends Failure {}

export class RewardAddFailure extends RewardFailure {
  static readonly savePending = 'Save pending points failed';
  static readonly settlePending = 'Settle pending points failed';
  static readonly add = 'Add points failed';
}
