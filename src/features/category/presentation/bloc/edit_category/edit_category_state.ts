import { Equatable } from '@/core/equatable';

export interface EditCategoryFields {
  id?: string;
  name?: string;
  locationId?: string;
}

export class EditCategoryState extends Equatable {
  readonly id?: string;
  readonly name?: string;
  readonly locationId?: string;

  constructor(fields: EditCategoryFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.locationId = fields.locationId;
  }

  /** Keeps every value that is not given; the id never changes. */
  copyWith(fields: { name?: string; locationId?: string }): EditCategoryState {
    return new EditCategoryState({
      id: this.id,
      name: fields.name ?? this.name,
      locationId: fields.locationId ?? this.locationId,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.locationId];
  }
}

/** The save went through: the editor closes. */
export class EditCategorySuccess extends EditCategoryState {
  constructor() {
    super({});
  }
}
