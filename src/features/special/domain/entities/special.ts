import { Equatable } from '@/core/equatable';

export interface SpecialFields {
  id?: string;
  name: string;
  /** A picture's download link. */
  imageUrl: string;
  /** The location the special belongs to. */
  locationId: string;
}

/** A promotion of one location. */
export class Special extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly locationId: string;

  constructor(fields: SpecialFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.locationId = fields.locationId;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.imageUrl, this.locationId];
  }
}
