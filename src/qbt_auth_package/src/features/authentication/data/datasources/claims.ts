import type { LocationRoles } from '../../domain/entities/app_user';
import { Role, roleByName } from '../../domain/entities/role';

/**
 * Claims every identity token carries on its own. Their values are set by the user or the
 * identity provider (a display name of "admin" is easy to choose), so none of them may grant a role.
 */
export const STANDARD_CLAIMS: ReadonlySet<string> = new Set([
  // registered JWT claims
  'iss', 'sub', 'aud', 'exp', 'nbf', 'iat', 'jti',
  // OpenID Connect
  'auth_time', 'nonce', 'acr', 'amr', 'azp', 'at_hash', 'c_hash', 'sid',
  'name', 'given_name', 'family_name', 'middle_name', 'nickname', 'preferred_username',
  'profile', 'picture', 'website', 'email', 'email_verified', 'gender', 'birthdate',
  'zoneinfo', 'locale', 'phone_number', 'phone_number_verified', 'address', 'updated_at',
  // the authentication service's own
  'user_id', 'uid', 'firebase', 'provider_id', 'sign_in_provider', 'sign_in_second_factor',
  'tenant', 'identities',
]);

export class InvalidRoleClaimError extends Error {
  override name = 'InvalidRoleClaimError';
}

export interface ClaimRoles {
  role: Role | null;
  locationRoles: LocationRoles;
}

/**
 * Reads the global role and the per-location roles from a token's claims.
 * Throws when a "role" claim is present but is not exactly the name of a role.
 */
export function rolesFromClaims(claims: Readonly<Record<string, unknown>>): ClaimRoles {
  let role: Role | null = null;
  if (Object.prototype.hasOwnProperty.call(claims, 'role')) {
    const parsed = roleByName(claims.role);
    if (parsed === undefined) throw new InvalidRoleClaimError(`Unknown role claim: ${String(claims.role)}`);
    role = parsed;
  }
  const locationRoles: Record<string, Role> = {};
  for (const [key, value] of Object.entries(claims)) {
    if (STANDARD_CLAIMS.has(key)) continue;
    const parsed = roleByName(value);
    // defineProperty: a claim named "__proto__" must stay a plain entry
    if (parsed !== undefined) Object.defineProperty(locationRoles, key, { value: parsed, enumerable: true, writable: true, configurable: true });
  }
  return { role, locationRoles };
}
