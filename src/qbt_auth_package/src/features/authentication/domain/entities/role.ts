/**
 * Roles as the backend puts them on the identity token. The app only reads them by name
 * (exact, case-sensitive) and never stores them; the numeric value is the declaration index.
 */
export enum Role {
  unknown,
  admin,
  employee,
  client,
  anonymous,
  driver,
  dispatcher,
  superUser,
}

const roleNames: readonly string[] = [
  'unknown',
  'admin',
  'employee',
  'client',
  'anonymous',
  'driver',
  'dispatcher',
  'superUser',
];

/** The role whose name is exactly `value`; undefined for anything else (other capitals, numbers). */
export function roleByName(value: unknown): Role | undefined {
  if (typeof value !== 'string') return undefined;
  const index = roleNames.indexOf(value);
  return index < 0 ? undefined : (index as Role);
}

export function roleName(role: Role): string {
  return roleNames[role];
}

/** The role's text form, e.g. "Role.admin". */
export function roleText(role: Role): string {
  return `Role.${roleNames[role]}`;
}
