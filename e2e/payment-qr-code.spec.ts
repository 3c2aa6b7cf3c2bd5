/*
 * Checks the payment QR code screen of a signed-in parent: the picture the service names, a
 * drawing carried inside a data address, and four answers that must leave the screen without a
 * picture. A test that needs an unusual answer sets the fault on app.service before calling
 * openQrCode, because opening the screen is what sends the request. Results are read from the
 * img.qr element and from the requests the service recorded.
 */
import { test, expect, type AppDriver } from './support/fixtures';
import { pickChild } from './support/sign-in';
import { goTo, screenOf, shownScreen } from './support/navigation';
import { shot } from './support/shots';

const qrScreen = (app: AppDriver) => screenOf(app, 'app-payment-qr-code');

/** Signs in as the demo parent, picks Aarav and opens the QR code screen. */
async function openQrCode(app: AppDriver): Promise<void> {
  await pickChild(app, 'Aarav Sharma');
  await goTo(app, '/payment-qr-code');
}

test.describe('payment QR code', () => {
  test("shows the school's QR code picture", async ({ app, page }) => {
    await openQrCode(app);
    await shownScreen(app, 'app-payment-qr-code');
    await expect(qrScreen(app).locator('.title')).toHaveText('Payment QR Code');
    const qr = qrScreen(app).locator('img.qr');
    // The pattern is tied only to the end of the address, so the service may run on any host and
    // port.
    await expect(qr).toHaveAttribute('src', /\/api\/uploads\/fees\/greenfield-payment-qr\.svg$/);
    // An image can have the right src and still fail to load; naturalWidth stays 0 until it is
    // decoded, hence the poll.
    await expect
      .poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'payment-qr-code');
    const [sent] = await app.service.requests('PaymentQrCode/qrCode');
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ schoolID: '1' });
  });

  test.describe('shows a QR code drawn inline as SVG, without running what the drawing holds', () => {
    // Holds two ways to run script, onload and a script element. Its width of 120 is the number
    // the test reads back as naturalWidth.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" onload="alert(1)">' +
      '<script>alert(2)</script><rect width="120" height="120" fill="#fff"/>' +
      '<rect x="10" y="10" width="40" height="40"/><rect x="70" y="70" width="40" height="40"/></svg>';
    for (const [form, address] of [
      ['base64', `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`],
      ['percent-encoded', `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`],
    ]) {
      test(form, async ({ app }) => {
        await app.service.fault({
          path: 'PaymentQrCode/qrCode',
          mode: 'fields',
          set: { qr_code_image: address },
        });
        await openQrCode(app);
        const qr = qrScreen(app).locator('img.qr');
        await expect(qr).toHaveAttribute('src', address);
        await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
        // The fixture fails the test on any dialog: neither alert ran.
      });
    }
  });

  test.describe('leaves the title alone when', () => {
    for (const [what, fault] of [
      ['refused', { mode: 'refuse', message: 'This school has not set up QR payment yet' }],
      ['given a script address', { mode: 'fields', set: { qr_code_image: 'javascript:alert(1)' } }],
      ['given an empty address', { mode: 'fields', set: { qr_code_image: '' } }],
      ['given no JSON', { mode: 'notjson' }],
    ] as const) {
      test(what, async ({ app }) => {
        await app.service.fault({ path: 'PaymentQrCode/qrCode', ...fault });
        await openQrCode(app);
        // The checks for absence below would also pass before the screen had asked, so the one
        // request is awaited first.
        await expect
          .poll(async () => (await app.service.requests('PaymentQrCode/qrCode')).length)
          .toBe(1);
        await expect(qrScreen(app).locator('.title')).toHaveText('Payment QR Code');
        await expect(qrScreen(app).locator('img.qr')).toHaveCount(0);
        await expect(app.toast()).toHaveCount(0);
      });
    }
  });
});
