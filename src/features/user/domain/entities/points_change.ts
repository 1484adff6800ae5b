import { Equatable } from '@/core/equatable';

/** Which of a location's two point counts a change sets. */
export type PointsField = 'pendingPoints' | 'availablePoints';

/** One point count that staff set in the user editor: the new value of one field at one location. */
export class PointsChange extends Equatable {
  constructor(
    readonly locationId: string,
    readonly field: PointsField,
    readonly points: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.locationId, this.field, this.points];
  }
}
