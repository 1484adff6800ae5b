/**
 * The embedded store benchmark's page, built for production and opened in two tabs of one browser: one
 * tab writes a document, the other follows it live, through the app's embedded backend or through raw
 * Dexie (a put and a liveQuery). Times are wall-clock times of the machine, comparable across the tabs.
 */
import Dexie, { liveQuery, type Table } from 'dexie';
import { createLocalBackend, type LocalBackend } from '@/platform/local/index';

const now = () => performance.timeOrigin + performance.now();
const STAFF = 'bench@example.com';
const DOC = 'locations/l1';

class RawStore extends Dexie {
  docs!: Table<{ path: string; data: { n: number; sentAt: number } }, string>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ docs: '&path' });
  }
}

let backend: LocalBackend | undefined;
let raw: RawStore | undefined;
/** What this tab has seen through each store: each write's number and its delay from the writing tab's clock. */
const seen: Record<'App' | 'Raw', { n: number; delayMs: number }[]> = { App: [], Raw: [] };

const bench = {
  async openApp(name: string, create: boolean): Promise<void> {
    backend = await createLocalBackend({ databaseName: name, adminEmails: [STAFF], passwordIterations: 1000, seed: false });
    if (create) await backend.auth.createUserWithEmailAndPassword(STAFF, 'secret123');
    else await backend.auth.signInWithEmailAndPassword(STAFF, 'secret123');
  },
  openRaw(name: string): void {
    raw = new RawStore(name);
  },
  followApp(): void {
    backend!.database
      .doc(DOC)
      .snapshots()
      .subscribe((snapshot) => {
        const data = snapshot.data() as { n?: number; sentAt?: number } | undefined;
        if (data?.n !== undefined && data.sentAt !== undefined) seen.App.push({ n: data.n, delayMs: now() - data.sentAt });
      });
  },
  followRaw(): void {
    liveQuery(() => raw!.docs.get(DOC)).subscribe((row) => {
      if (row) seen.Raw.push({ n: row.data.n, delayMs: now() - row.data.sentAt });
    });
  },
  async writeApp(n: number): Promise<void> {
    await backend!.database.doc(DOC).set({ n, sentAt: now() });
  },
  async writeRaw(n: number): Promise<void> {
    await raw!.docs.put({ path: DOC, data: { n, sentAt: now() } });
  },
  /** The delay of write `n`, once this tab has seen it. */
  delayOf: (kind: 'App' | 'Raw', n: number): number | null => seen[kind].find((entry) => entry.n === n)?.delayMs ?? null,
};

Object.assign(window, { storeBench: bench });
