/** Staff run the catalog from one tab while a customer's tab follows the changes live. */
import { expect, test, type Page } from '@playwright/test';
import { expectShell, freshEmail, openApp, signUp, STAFF_EMAIL } from './support';

// An 8×8 red PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGO4Y6OBFTEMLQkAb5lQAdZVdE8AAAAASUVORK5CYII=',
  'base64',
);
const LOCATION = 'Marvo Brovik Downtown';
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

async function signedIn(page: Page, email: string): Promise<void> {
  await openApp(page);
  await signUp(page, email);
  await expectShell(page);
}

/** From the shell to the staff's menu of the demo location. */
async function openLocationMenu(staff: Page): Promise<void> {
  await staff.getByRole('button', { name: 'open drawer' }).click();
  await staff.getByText('Administration').click();
  await staff.getByText('Locations', { exact: true }).click();
  await staff.getByText(LOCATION).click();
}

/** The page on top of the stack (pages below stay in the tree while one slides in). */
const top = (page: Page) => page.locator('[data-route]').last();

/** Waits until the page titled `title` is on top. */
const expectTop = (page: Page, title: string) => expect(top(page).getByRole('banner')).toHaveText(title);

/** Picks a file in the file chooser that the next click opens. */
async function chooseFile(page: Page, click: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(file);
}

async function addOption(staff: Page, title: string, price: string): Promise<void> {
  await top(staff).getByRole('button', { name: 'Add Option' }).click();
  await expectTop(staff, 'Edit AddOnOption');
  await top(staff).getByLabel('Title').fill(title);
  await top(staff).getByLabel('Price').fill(price);
  await top(staff).getByRole('button', { name: 'Save' }).click();
  await expectTop(staff, 'Edit AddOn');
}

/** The picture shown on the customer's menu row of a product, once it has loaded. */
async function expectPictureShown(customer: Page, product: string): Promise<void> {
  const picture = customer.getByRole('button', { name: product }).locator('img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8);
}

test('staff edit a product, its picture and add-on and close today; the customer tab follows live', async ({ context }) => {
  test.setTimeout(120_000);
  const customer = await context.newPage();
  const staff = await context.newPage();
  await signedIn(customer, freshEmail());
  await expect(customer.getByRole('button', { name: 'Apple Pie' })).toBeVisible();
  await signedIn(staff, STAFF_EMAIL);

  // Rename the product and change its price.
  await openLocationMenu(staff);
  await top(staff).getByText('Products', { exact: true }).click();
  await staff.getByRole('button', { name: 'Apple Pie Available' }).click();
  await expectTop(staff, 'Edit Product');
  await top(staff).getByLabel('Name').fill('Warm Apple Pie');
  await top(staff).getByLabel('Price').fill('4.25');

  // Upload a picture (phones name every photo image.jpg) and assign it.
  await top(staff).getByRole('button', { name: 'Change the picture' }).click();
  await expectTop(staff, 'Images');
  await top(staff).getByRole('button', { name: 'Add image' }).click();
  await chooseFile(staff, () => top(staff).getByRole('button', { name: 'Pick from Gallery' }).click(), {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await expect(top(staff).getByText('Only picture files (image/*) can be uploaded.').first()).toBeVisible();
  await expect(top(staff).getByRole('button', { name: 'Upload' })).toHaveCount(0);
  await chooseFile(staff, () => top(staff).getByRole('button', { name: 'Pick from Gallery' }).click(), {
    name: 'image.jpg',
    mimeType: 'image/png',
    buffer: PICTURE,
  });
  await top(staff).getByRole('button', { name: 'Upload' }).click();
  await expectTop(staff, 'Images');
  await top(staff).getByRole('button', { name: 'image.jpg' }).click();
  await expectTop(staff, 'Edit Product');

  // A required add-on with two options.
  await top(staff).getByRole('button', { name: 'Add add-on' }).click();
  await expectTop(staff, 'Edit AddOn');
  await top(staff).getByLabel('Title').fill('Topping');
  await top(staff).getByLabel('Is Required').check();
  await top(staff).getByLabel('Type').selectOption('multiple');
  await addOption(staff, 'Ice Cream', '1.00');
  await addOption(staff, 'Whipped Cream', '0.50');
  await top(staff).getByRole('button', { name: 'Save' }).click();
  await expectTop(staff, 'Edit Product');
  await expect(top(staff).getByText('Ice Cream - $1.00, Whipped Cream - $0.50')).toBeVisible();
  await top(staff).getByRole('button', { name: 'Save' }).click();
  await expectTop(staff, 'Products');

  // The customer's menu shows the new name, price and picture without a reload.
  const row = customer.getByRole('button', { name: 'Warm Apple Pie' });
  await expect(row).toBeVisible();
  await expect(row.getByText('$4.25')).toBeVisible();
  await expect(customer.getByRole('button', { name: 'Apple Pie', exact: true })).toHaveCount(0);
  await expectPictureShown(customer, 'Warm Apple Pie');

  // The required add-on refuses an empty choice, then takes one.
  await row.click();
  await customer.getByRole('button', { name: 'Add To Order' }).click();
  await expect(customer.getByText('Topping', { exact: true }).last()).toBeVisible();
  await customer.getByRole('button', { name: 'Choose Topping' }).click();
  await customer.getByRole('region', { name: 'Topping' }).getByLabel(/Ice Cream/).check();
  await customer.keyboard.press('Escape');
  await customer.getByRole('button', { name: 'Add To Order' }).click();
  await expect(customer.getByText('Warm Apple Pie added to cart')).toBeVisible();

  // Staff delete today's window and save the location.
  await staff.goBack();
  await expectTop(staff, LOCATION);
  await staff.goBack();
  await expectTop(staff, 'Locations');
  await staff.getByRole('button', { name: `Edit ${LOCATION}` }).click();
  await expectTop(staff, 'Edit Location');
  const today = DAYS[await customer.evaluate(() => new Date().getDay())];
  const todayRow = top(staff).getByRole('row', { name: today });
  await todayRow.getByRole('button', { name: new RegExp(`^Delete ${today} `) }).click();
  await expect(todayRow.getByText('CLOSED')).toBeVisible();
  await top(staff).getByRole('button', { name: 'Save' }).click();
  await expectTop(staff, 'Locations');

  // The customer's checkout refuses orders with the closed text.
  await customer.getByRole('button', { name: /^Cart, \d+ lines?$/ }).click();
  await customer.getByRole('button', { name: 'Start Checkout' }).click();
  await expect(customer.getByText('We are closed now. Come back during business hours to place your order.')).toBeVisible();

  // The uploaded picture survives a reload.
  await customer.reload();
  await expect(customer.getByText('Developed By Quillbright')).toBeVisible();
  await expect(customer.getByRole('button', { name: 'Warm Apple Pie' })).toBeVisible({ timeout: 20_000 });
  await expectPictureShown(customer, 'Warm Apple Pie');
});
