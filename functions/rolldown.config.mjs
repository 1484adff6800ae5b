// Bundles the functions and the shared backend logic (../src/platform/backend_functions) into
// lib/index.js, so the deployed package holds everything it runs; the SDKs stay dependencies.
import { defineConfig } from 'rolldown';

export default defineConfig({
  input: 'src/index.ts',
  platform: 'node',
  external: [/^firebase-functions/, /^firebase-admin/, 'stripe'],
  output: { file: 'lib/index.js', format: 'cjs', sourcemap: true },
});
