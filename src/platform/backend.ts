/**
 * Picks the backend adapters at build time: `local` (the embedded backend, the default)
 * or `firebase`. The firebase adapters are imported lazily so a local build does not carry the SDK.
 */
import type { Backend } from './ports';

export type BackendKind = 'local' | 'firebase';

export function configuredBackendKind(): BackendKind {
  return import.meta.env.VITE_BACKEND === 'firebase' ? 'firebase' : 'local';
}

// Decided at build time, so a local build leaves the SDK out entirely.
const loadFirebase = import.meta.env.VITE_BACKEND === 'firebase' ? () => import('./firebase/index') : undefined;

export async function createBackend(kind: BackendKind = configuredBackendKind(), options: { appInstanceName?: string } = {}): Promise<Backend> {
  if (kind === 'firebase') {
    if (!loadFirebase) throw new Error('This build has no firebase adapters: build it with VITE_BACKEND=firebase.');
    const { createFirebaseBackend } = await loadFirebase();
    return createFirebaseBackend(options);
  }
  const { createLocalBackend } = await import('./local/index');
  return createLocalBackend();
}
