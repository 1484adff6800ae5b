import type { User } from '@/features/user/domain/entities/user';

/**
 * The rows of the staff's user list: names containing the search text, ignoring case, sorted by name
 * from the last to the first in plain character order (so small letters before capitals).
 */
export function visibleUsers(users: readonly User[], search: string): User[] {
  const needle = search.toLowerCase();
  return users
    .filter((user) => user.name.toLowerCase().includes(needle))
    .sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
}

/** The first profile whose id is the scanned text, among all profiles, named or not. */
export function findScannedUser(allUsers: readonly User[], code: string): User | undefined {
  return allUsers.find((user) => user.id === code);
}

/** The subtitle of a row: the first five characters of the id. */
export function shortId(user: User): string {
  return (user.id ?? '').slice(0, 5);
}
