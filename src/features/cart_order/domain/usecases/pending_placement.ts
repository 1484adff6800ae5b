import type { Option } from '@/core/result';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { PendingPlacement } from '../entities/pending_placement';
import type { PendingPlacementRepository } from '../repositories/pending_placement_repository';

/** The charged order of `uid` that still waits for its placement, if any. */
export class LoadPendingPlacement {
  constructor(private readonly repository: PendingPlacementRepository) {}

  execute(uid: string): PendingPlacement | undefined {
    return this.repository.load(uid);
  }
}

/** Keeps a charged order on the device until it is placed. */
export class SavePendingPlacement {
  constructor(private readonly repository: PendingPlacementRepository) {}

  execute(pending: PendingPlacement): Promise<Option<CartOrderFailure>> {
    return this.repository.save(pending);
  }
}

/** Forgets the waiting order of `uid`. */
export class ClearPendingPlacement {
  constructor(private readonly repository: PendingPlacementRepository) {}

  execute(uid: string): Promise<Option<CartOrderFailure>> {
    return this.repository.clear(uid);
  }
}
