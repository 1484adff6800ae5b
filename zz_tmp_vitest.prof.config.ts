import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
export default defineConfig({
  root: '/work/main',
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['/work/main/src/test/setup.ts'],
    include: ['bench/zz_tmp_prof.bench.tsx'],
    testTimeout: 300_000,
    pool: 'forks',
    execArgv: ['--cpu-prof', '--cpu-prof-dir=/tmp/a6/prof'],
  },
});
