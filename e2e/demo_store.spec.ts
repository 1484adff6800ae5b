/*
 * Checks two things in a fresh browser after sign-up: that the demo store's data is there and
 * stays identical over a reload, and that the page's text uses the bundled font.
 */
import { expect, test } from '@playwright/test';
import { expectShell, freshEmail, openApp, signUp } from './support';

test('a fresh browser holds the demo store, unchanged after a reload', async ({ page }) => {
  await openApp(page);
  await signUp(page, freshEmail());
  await expectShell(page);
  for (const category of ['Burgers', 'Sides', 'Drinks', 'Desserts']) {
    await expect(page.getByText(category, { exact: true }).first()).toBeVisible();
  }
  // Returns the ids and fields of the locations and of the first one's products as a single
  // string, so toBe compares everything at once.
  const read = () =>
    page.evaluate(async () => {
      const backend = (window as unknown as { marvoLocalBackend: { database: { collection(p: string): { get(): Promise<{ docs: { id: string; data(): unknown }[] }> } } } }).marvoLocalBackend;
      const locations = await backend.database.collection('locations').get();
      const products = await backend.database.collection(`locations/${locations.docs[0].id}/products`).get();
      return JSON.stringify({ locations: locations.docs.map((d) => [d.id, d.data()]), products: products.docs.map((d) => [d.id, d.data()]) });
    });
  const before = await read();
  expect(JSON.parse(before).locations).toHaveLength(1);
  await page.reload();
  await expectShell(page);
  expect(await read()).toBe(before);
});

test('the body text is set in the shipped "Square Peg" font', async ({ page }) => {
  await openApp(page);
  await signUp(page, freshEmail());
  await expectShell(page);
  const faces = await page.evaluate(async () => {
    // Loading has to finish first, or the status could still read "loading".
    await document.fonts.ready;
    // Browsers may report the family name with quotes, so these are stripped before comparing.
    return [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === 'Square Peg').map((face) => face.status);
  });
  expect(faces).toContain('loaded');
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^"?Square Peg/);
});
