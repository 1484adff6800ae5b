/**
 * Test support: the emulators a test run started (scripts/emulators.mjs exports their hosts), and the
 * access rules loaded into the Firestore emulator through the rules test library. Never used by the app.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { readEmulatorHosts } from './config';

/** The project the Firebase adapters use against the emulators when none is configured. */
export const EMULATOR_PROJECT = 'demo-marvo-brovik';

export interface EmulatorStatus {
  readonly firestore?: { host: string; port: number };
  readonly auth?: string;
  /** Why the emulator suites cannot run, when they cannot. */
  readonly missing?: string;
}

/**
 * The emulators of this run. `rules` picks the Firestore emulator of the access table
 * (RULES_FIRESTORE_EMULATOR_HOST, else the shared one).
 */
export function emulatorStatus(
  env: Readonly<Record<string, string | undefined>> = process.env,
  { rules = false }: { rules?: boolean } = {},
): EmulatorStatus {
  const hosts = readEmulatorHosts(rules && env.RULES_FIRESTORE_EMULATOR_HOST ? { ...env, FIRESTORE_EMULATOR_HOST: env.RULES_FIRESTORE_EMULATOR_HOST } : env);
  if (hosts.firestore && hosts.auth) return { firestore: hosts.firestore, auth: hosts.auth };
  const missing =
    env.EMULATORS_MISSING ??
    'FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are not set (npm test starts the emulators)';
  return { missing };
}

/** The title of a suite that needs the emulators: says why it is skipped when it is. */
export function emulatorSuiteTitle(title: string, status: EmulatorStatus): string {
  return status.missing ? `${title} (skipped: ${status.missing})` : title;
}

/** Loads firestore.rules (of the project the tests run in) into the Firestore emulator for one project. */
export async function openRulesEnvironment(projectId: string, status: EmulatorStatus): Promise<RulesTestEnvironment> {
  if (!status.firestore) throw new Error(status.missing ?? 'The Firestore emulator is not running.');
  const { initializeTestEnvironment } = await import('@firebase/rules-unit-testing');
  return initializeTestEnvironment({
    projectId,
    firestore: {
      host: status.firestore.host,
      port: status.firestore.port,
      rules: readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8'),
    },
  });
}

/**
 * Turns the Authentication emulator's e-mail enumeration protection on or off for a project (hosted
 * projects have it on by default): a wrong password and an unknown e-mail then both answer
 * invalid-credential.
 */
export async function setEmailEnumerationProtection(status: EmulatorStatus, projectId: string, on: boolean): Promise<void> {
  if (!status.auth) throw new Error(status.missing ?? 'The Authentication emulator is not running.');
  const response = await fetch(`${status.auth.replace(/\/$/, '')}/emulator/v1/projects/${encodeURIComponent(projectId)}/config`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
  if (!response.ok) throw new Error(`The Authentication emulator refused the configuration (HTTP ${response.status}).`);
}
