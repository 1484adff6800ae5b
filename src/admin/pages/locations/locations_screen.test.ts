import { describe, expect, it } from 'vitest';
import { Location } from '@/features/location/domain/entities/location';
import { AppUser, Role, type LocationRoles } from '@/qbt_auth_package';
import { managedLocations } from './locations_screen';

const place = (id: string) => new Location({ id, name: `Store ${id}`, latitude: 0, longitude: 0, address: `${id} Street`, isActive: true, imageUrl: '' });
const all = [place('L1'), place('L2'), place('L3')];
const user = (role: Role | null, locationRoles: LocationRoles | null) => new AppUser({ id: 'u1', role, locationRoles });

describe('managedLocations', () => {
  it.each([
    ['admin sees every location, also unnamed ones', user(Role.admin, { L1: Role.employee }), ['L1', 'L2', 'L3']],
    ['employee with one location role', user(Role.employee, { L1: Role.employee }), ['L1']],
    ['employee without location roles', user(Role.employee, null), []],
    ['any role named for the location counts', user(null, { L2: Role.admin, L3: Role.employee }), ['L2', 'L3']],
    ['a named location missing from the list is not shown', user(Role.employee, { L9: Role.admin }), []],
  ])('%s', (_, who, expected) => {
    expect(managedLocations(all, who).map((l) => l.id)).toEqual(expected);
  });

  it('keeps the order of the list and leaves it untouched', () => {
    const list = [place('B'), place('A')];
    const shown = managedLocations(list, user(Role.admin, null));
    expect(shown.map((l) => l.id)).toEqual(['B', 'A']);
    expect(shown).not.toBe(list);
  });

  it('ignores inherited keys of the role map', () => {
    expect(managedLocations([place('toString')], user(Role.employee, {}))).toEqual([]);
  });
});
