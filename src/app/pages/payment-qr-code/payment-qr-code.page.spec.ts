/*
 * Checks which answers make the payment page show a QR picture and which do not. Each test renders
 * a page, lets the stored school identifier arrive, then enters the page through load and answers
 * the single request that follows. The outcome is read from the picture's src.
 */
import { TEST_SETTINGS, renderPage } from '@testing/page-harness';
import { PaymentQrCodePage } from './payment-qr-code.page';

async function setup() {
  const { el, http, page, fixture, settle } = await renderPage(PaymentQrCodePage);
  // Requests wait for the stored school identifier, which the store gives on its next turn.
  await settle(1);
  // May be called several times on one page, as each entry sends a new request. Exactly one open
  // request has to match; the address is checked up to schoolID= and the identifier itself is left
  // open.
  const load = async (answer: object) => {
    page.ionViewWillEnter();
    const req = http.expectOne((r) =>
      r.url.startsWith(`${TEST_SETTINGS.myWEBSERVICE}/PaymentQrCode/qrCode?schoolID=`),
    );
    expect(req.request.method).toBe('GET');
    req.flush(answer);
    await fixture.whenStable();
  };
  // Without a picture element the optional chain gives undefined; turning that into null lets the
  // tests use one check for no picture.
  return { el, load, picture: () => el.querySelector('img.qr')?.getAttribute('src') ?? null };
}

describe('PaymentQrCodePage', () => {
  it('shows the picture of a successful answer under the title', async () => {
    const { el, load, picture } = await setup();
    await load({ success: 1, qr_code_image: 'https://school.test/qr.svg' });
    expect(el.querySelector('.title')?.textContent).toBe('Payment QR Code');
    expect(picture()).toBe('https://school.test/qr.svg');
  });

  // All four answers are successful, so it is the address alone that keeps the picture away: it is
  // empty, has the javascript scheme, is absent or is an object.
  it.each([
    ['the empty text', { success: 1, qr_code_image: '' }],
    ['a script address', { success: 1, qr_code_image: 'javascript:alert(1)' }],
    ['no address', { success: 1 }],
    ['an address that is no text', { success: 1, qr_code_image: { src: 'x' } }],
  ])('%s shows no picture', async (_what, answer) => {
    const { load, picture } = await setup();
    await load(answer);
    expect(picture()).toBeNull();
  });

  it('keeps the picture when a later answer is refused', async () => {
    const { load, picture } = await setup();
    await load({ success: 1, qr_code_image: 'https://school.test/qr.svg' });
    // The second load enters the same page again, so the picture of the first answer is still
    // there to be kept.
    await load({ success: 0, message: 'This school has not set up QR payment yet' });
    expect(picture()).toBe('https://school.test/qr.svg');
  });
});
