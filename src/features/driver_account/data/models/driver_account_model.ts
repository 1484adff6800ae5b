/*
 * Converts a driver account between its stored map, JSON text and the domain entity, with the
 * status stored as its numeric index. `fromMap` rejects bad values, and `fromDocument` catches
 * that and gives an offline account in their place. Writing goes through `toMap`, so the JSON text
 * has the same keys.
 */
import { Equatable } from '@/core/equatable';
import { describeRecord, orNull, readInteger, readText, UnreadableMapError, type StoredMap } from '@/core/stored_map';
import type { DocumentData } from '@/platform/ports';
import { DriverAccount, type DriverAccountFields } from '../../domain/entities/driver_account';
import {
  DriverAccountStatus,
  driverAccountStatusOf,
  driverAccountStatusText,
} from '../../domain/entities/driver_account_status';

/** Stored form of `driverAccounts/{id}` (read only by the app). */
export class DriverAccountModel extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly status: DriverAccountStatus;

  constructor(fields: DriverAccountFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.status = fields.status;
  }

  /** Throws `UnreadableMapError` on a value of the wrong kind or a status outside the list. */
  static fromMap(map: StoredMap): DriverAccountModel {
    const index = readInteger(map, 'status');
    const status = driverAccountStatusOf(index);
    // Compare with undefined, not by truthiness: offline is 0 and valid. An index of 3 passes,
    // while 4 or -1 gives undefined and throws.
    if (status === undefined) throw new UnreadableMapError(`"status" ${index} is not a driver status`);
    const id = map.id;
    if (id !== undefined && id !== null && typeof id !== 'string') throw new UnreadableMapError('"id" should be a text');
    // `toMap` writes a missing id as null; turning it back into undefined restores the field as it
    // was.
    return new DriverAccountModel({ id: id ?? undefined, name: readText(map, 'name'), status });
  }

  /** A stored document: its own id wins, and an unreadable one is the empty account with that id. */
  static fromDocument(id: string, data: StoredMap | undefined): DriverAccountModel {
    try {
      // `id` comes last so that it overrides a stored one, and undefined data simply adds no
      // fields.
      return DriverAccountModel.fromMap({ ...data, id });
    } catch {
      // Built without reading the data again, so no stored value can make it fail. A readable name
      // is dropped too when only the status was bad.
      return new DriverAccountModel({ id, name: '', status: DriverAccountStatus.offline });
    }
  }

  static fromEntity(account: DriverAccount): DriverAccountModel {
    return new DriverAccountModel(account);
  }

  toEntity(): DriverAccount {
    return new DriverAccount(this);
  }

  toMap(): DocumentData {
    return { id: orNull(this.id), name: this.name, status: this.status };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(id?: string): DriverAccountModel {
    // Without an argument the current id is kept, so this can replace an id but not clear it.
    return new DriverAccountModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.status];
  }

  override toString(): string {
    return describeRecord('DriverAccountModel', [
      ['id', this.id],
      ['name', this.name],
      ['status', driverAccountStatusText(this.status)],
    ]);
  }
}
