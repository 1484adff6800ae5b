import { Bloc } from '@/core/bloc';
import type { SavePendingPoints } from '@/features/reward/domain/usecases/save_pending_points';
import { SavePendingPointsEvent, type RewardsEvent } from './rewards_event';
import { RewardsError, RewardsInitial, RewardsLoaded, type RewardsState } from './rewards_state';

export class RewardsBloc extends Bloc<RewardsEvent, RewardsState> {
  constructor(private readonly savePendingPoints: SavePendingPoints) {
    super(new RewardsInitial());
    this.on(SavePendingPointsEvent, async (event, emit) => {
      const failure = await this.savePendingPoints.execute(event.locationId, event.points, event.uid);
      emit(failure ? new RewardsError(failure.message) : new RewardsLoaded());
    });
  }
}
