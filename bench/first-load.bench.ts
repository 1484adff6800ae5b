// @vitest-environment node
/**
 * What a phone downloads before the login page shows: every script and style sheet the page fetches,
 * gzipped, for the embedded and the Firebase build, next to the budget.
 */
import { spawnSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { it } from 'vitest';
// @ts-expect-error plain ES module helper shared with the scripts
import { requireChromium } from '../scripts/chromium.mjs';

const budgets = { local: { js: 170, css: 30 }, firebase: { js: 250, css: 30 } } as const;

/** Placeholder project settings, enough for the Firebase build to start; nothing is contacted. */
const firebaseEnv = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'bench-key',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'bench-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'bench-project.appspot.com',
  VITE_FIREBASE_AUTH_DOMAIN: 'bench-project.firebaseapp.com',
};

function build(outDir: string, env: Record<string, string>) {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], { env: { ...process.env, ...env }, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`The build into ${outDir} failed`);
}

async function firstLoad(outDir: string, port: number) {
  const server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    { stdio: 'ignore' },
  );
  try {
    const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const fetched = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.host === `127.0.0.1:${port}` && /\.(js|css)$/.test(url.pathname)) fetched.add(url.pathname);
    });
    for (let attempt = 0; ; attempt++) {
      try {
        await page.goto(`http://127.0.0.1:${port}/`);
        break;
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    // The page has settled on its first screen once nothing more is fetched for a while.
    await page.waitForLoadState('networkidle');
    await browser.close();
    const sizes = { js: 0, css: 0, files: fetched.size };
    for (const path of fetched) {
      const bytes = gzipSync(readFileSync(join(outDir, path))).length / 1024;
      if (path.endsWith('.js')) sizes.js += bytes;
      else sizes.css += bytes;
    }
    return sizes;
  } finally {
    server.kill();
  }
}

it('first load: scripts and styles fetched before the login page, gzipped, against the budget', async () => {
  build('/tmp/bench-first-load/local', { VITE_BACKEND: 'local' });
  build('/tmp/bench-first-load/firebase', firebaseEnv);
  const lines = ['\nfirst load (gzipped KiB)            JS      budget   CSS     budget   files'];
  for (const [kind, port] of [['local', 4391], ['firebase', 4392]] as const) {
    const sizes = await firstLoad(`/tmp/bench-first-load/${kind}`, port);
    const budget = budgets[kind];
    lines.push(
      `  ${`${kind} build`.padEnd(32)} ${sizes.js.toFixed(0).padStart(6)}   ${String(budget.js).padStart(6)}   ${sizes.css.toFixed(0).padStart(5)}   ${String(budget.css).padStart(6)}   ${sizes.files}`,
    );
  }
  console.log(lines.join('\n'));
});
