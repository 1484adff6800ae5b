// Draws the phone shells' launcher icons and splash screens from the brand logo, in Chromium.
// Run after changing the logo: node scripts/phone_assets.mjs (then commit android/ and ios/).
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium.mjs';

const red = '#e53935';
const deepRed = '#c62828';

/** The round logo: a red disc with a thin white ring, "MB" and the brand name. */
const logo = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${red}"/><stop offset="1" stop-color="${deepRed}"/></linearGradient></defs>
  <circle cx="128" cy="128" r="124" fill="url(#g)"/>
  <circle cx="128" cy="128" r="112" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="2.5"/>
  <text x="128" y="142" text-anchor="middle" font-family="DejaVu Serif, Georgia, serif" font-style="italic" font-weight="700" font-size="92" fill="#fff">MB</text>
  <text x="128" y="182" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="17" letter-spacing="2" fill="#fff">MARVO BROVIK</text>
  <rect x="96" y="196" width="64" height="3" rx="1.5" fill="#fff"/>
</svg>`;

/** A canvas of width x height with the logo centred at `scale` of the shorter side. */
const page = (width, height, scale, background) => {
  const size = Math.round(Math.min(width, height) * scale);
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}">${logo(size)}</body></html>`;
};

const android = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const images = [];
for (const [density, factor] of Object.entries(densities)) {
  const icon = Math.round(48 * factor);
  images.push([`${android}/mipmap-${density}/ic_launcher.png`, icon, icon, 1, 'transparent']);
  images.push([`${android}/mipmap-${density}/ic_launcher_round.png`, icon, icon, 1, 'transparent']);
  // Adaptive icons: a 108 dp layer whose middle 66 dp always shows.
  const layer = Math.round(108 * factor);
  images.push([`${android}/mipmap-${density}/ic_launcher_foreground.png`, layer, layer, 66 / 108, 'transparent']);
  const [short, long] = [Math.round(320 * factor), Math.round(480 * factor)];
  images.push([`${android}/drawable-port-${density}/splash.png`, short, long, 0.45, '#ffffff']);
  images.push([`${android}/drawable-land-${density}/splash.png`, long, short, 0.45, '#ffffff']);
}
images.push([`${android}/drawable/splash.png`, 480, 320, 0.45, '#ffffff']);
const ios = 'ios/App/App/Assets.xcassets';
// The App Store icon has no transparency: the disc sits on the brand red.
images.push([`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, 1, deepRed]);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  images.push([`${ios}/Splash.imageset/${name}`, 2732, 2732, 0.3, '#ffffff']);
}

const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext();
const tab = await context.newPage();
for (const [file, width, height, scale, background] of images) {
  await tab.setViewportSize({ width, height });
  await tab.setContent(page(width, height, scale, background));
  mkdirSync(dirname(file), { recursive: true });
  await tab.screenshot({ path: file, omitBackground: background === 'transparent' });
}
await browser.close();
console.log(`${images.length} images drawn`);
