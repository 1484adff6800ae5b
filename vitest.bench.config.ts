import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Benchmarks print their measurements; they assert nothing about speed.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['bench/**/*.bench.{ts,tsx}'],
    testTimeout: 300_000,
    fileParallelism: false,
  },
});
