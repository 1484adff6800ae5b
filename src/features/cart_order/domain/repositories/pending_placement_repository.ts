import type { Option } from '@/core/result';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { PendingPlacement } from '../entities/pending_placement';

/** The one charged order per device that still waits for its placement. */
export abstract class PendingPlacementRepository {
  /** The user's waiting order; none when there is none or it cannot be read. */
  abstract load(uid: string): PendingPlacement | undefined;
  abstract save(pending: PendingPlacement): Promise<Option<CartOrderFailure>>;
  /** Forgets the user's waiting order once it is placed and paid. */
  abstract clear(uid: string): Promise<Option<CartOrderFailure>>;
}
