import { Equatable } from '@/core/equatable';
import { readOptionalText, type StoredMap } from '@/core/stored_map';
import type { DocumentData } from '@/platform/ports';

/** One field the courier refused, with its error text. */
export class FieldError extends Equatable {
  constructor(
    readonly field: string | null,
    readonly error: string | null,
  ) {
    super();
  }

  static fromMap(map: StoredMap): FieldError {
    return new FieldError(readOptionalText(map, 'field') ?? null, readOptionalText(map, 'error') ?? null);
  }

  toMap(): DocumentData {
    return { field: this.field, error: this.error };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.field, this.error];
  }
}
