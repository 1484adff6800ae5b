import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { loadSnackbars } from '@/core/snack_bar';

// The snack bars' code is fetched on first use in the app; tests have it at hand from the start.
await loadSnackbars();
