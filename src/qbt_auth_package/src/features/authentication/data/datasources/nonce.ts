/**
 * The raw nonce for Sign in with Apple and its SHA-256. Apple receives the hash, the
 * authentication service the raw value, so a replayed Apple token is useless without it.
 */

/**
 * 64 URL-safe characters, so a byte's low six bits pick one uniformly. Lower-case "l" is left
 * out to make room for the three punctuation marks.
 */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz-._';

export function generateNonce(length = 32): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let nonce = '';
  for (const byte of bytes) nonce += NONCE_ALPHABET[byte & 63];
  return nonce;
}

/** SHA-256 over the UTF-8 bytes, as 64 lower-case hex digits. */
export async function sha256ofString(input: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(input));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
