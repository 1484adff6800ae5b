/*
 * Checks how driver documents are read and written. The table sets readable documents against
 * values that must fall back to the empty account, and the second test takes one account through
 * map, JSON, copy and entity.
 */
import { describe, expect, it } from 'vitest';
import { DriverAccountStatus, driverAccountStatusText } from '../../domain/entities/driver_account_status';
import { DriverAccountModel } from './driver_account_model';

describe('DriverAccountModel', () => {
  // Status 4 is one past the last index and clears the name as well, so `X` reads as an empty
  // name. A missing status is no error: it reads as offline, and a readable name would be kept.
  it.each([
    ['a full document', { id: 'stale', name: 'Dee', status: 1 }, 'Dee', DriverAccountStatus.online],
    ['missing name and status', {}, '', DriverAccountStatus.offline],
    ['status returning to store', { name: 'R', status: 3 }, 'R', DriverAccountStatus.returningToStore],
    ['status outside the list', { name: 'X', status: 4 }, '', DriverAccountStatus.offline],
    ['negative status', { name: 'X', status: -1 }, '', DriverAccountStatus.offline],
    ['fractional status', { name: 'X', status: 1.5 }, '', DriverAccountStatus.offline],
    ['name of the wrong kind', { name: 7, status: 1 }, '', DriverAccountStatus.offline],
    ['status of the wrong kind', { name: 'X', status: '1' }, '', DriverAccountStatus.offline],
  ])('reads %s', (_, data, name, status) => {
    const model = DriverAccountModel.fromDocument('d1', data);
    // In the first row the stored id `stale` must give way to the document's own.
    expect(model.id).toBe('d1');
    expect(model.name).toBe(name);
    expect(model.status).toBe(status);
  });

  it('writes the stored map and converts to the entity', () => {
    const model = DriverAccountModel.fromDocument('d1', { name: 'Dee', status: 2 });
    expect(model.toMap()).toEqual({ id: 'd1', name: 'Dee', status: 2 });
    expect(JSON.parse(model.toJson())).toEqual({ id: 'd1', name: 'Dee', status: 2 });
    expect(model.copyWith('d2').id).toBe('d2');
    expect(model.toEntity().equals(DriverAccountModel.fromEntity(model.toEntity()).toEntity())).toBe(true);
    expect(driverAccountStatusText(model.status)).toBe('DriverAccountStatus.outForDelivery');
  });
});
