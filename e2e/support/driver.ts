import { expect, type Page } from '@playwright/test';
import type { AppDriver } from './fixtures';

/** Ramesh Kumar, the demo driver; Suresh Yadav is deactivated. */
export const DEMO_DRIVER = '9001';
export const DEACTIVATED_DRIVER = '9002';
export const OFFER = '310045';
export const LONG_OFFER = '310047';
export const TAKEN_OFFER = '310044';
export const FOOD_ORDER = '310046';
export const PARCEL_ORDER = '2025081501';

/** Stores a driver identifier as the driver's sign-in would, then opens a driver screen. */
export async function openAsDriver(
  app: AppDriver,
  path: string,
  driverId = DEMO_DRIVER,
): Promise<void> {
  await app.openOriginOnly();
  await app.setStorage({ driver_id: driverId });
  await app.open(path);
}

/** A real JPEG of one colour, drawn by the browser (so that it shows once uploaded). */
export async function jpegOf(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 160, 120);
    g.fillStyle = '#ffffff';
    g.fillRect(20, 40, 120, 40);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colour);
  return Buffer.from(data.split(',')[1]!, 'base64');
}

/** Answers the next file picker with a picture of `colour`. */
export async function pickPicture(
  page: Page,
  colour: string,
  open: () => Promise<void>,
): Promise<void> {
  const picture = await jpegOf(page, colour);
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
}

/** Waits for the deactivated-account alert, taps "Okay" and checks the driver keys are gone. */
export async function acceptDeactivation(app: AppDriver): Promise<void> {
  const alert = app.page.locator('ion-alert');
  await expect(alert).toContainText('Your account has been deactivated. Please contact support.');
  await expect(alert.locator('.alert-title')).toHaveText('Warning');
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(app.page).toHaveURL(/\/login$/);
  await expect.poll(() => app.storage('driver_id')).toBeNull();
  expect(await app.storage('driver_details')).toBeNull();
}

/** The files in the photo folder, as the browser's file storage (IndexedDB) holds them. */
export async function storedPhotos(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; type: string }[])
                .filter((e) => e.type === 'file' && e.path.includes('/stored-images/'))
                .map((e) => e.path),
            );
          all.onerror = () => resolve([]);
        };
      }),
  );
}
