/*
 * Serves a page whose inline script writes the seed driver's id to localStorage and whose links
 * lead to the driver screens. The GET route chooses the order behind the New Task link, while the
 * POST route inserts a fresh offer for the same driver and redirects to its screen. Offers live in
 * the database, so this module keeps no state between requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import { DRIVER_SEED, insertOffer } from '../../db/modules/driver';
import { highestOrderIdIn, openOfferOf } from '../../db/modules/driver-store';
import { scriptHash } from '../../headers';
import { page, pageCsp, sendPage } from '../../html';

/** The demo's way into the driver screens: a page that stores the demo driver's identifier in this browser. */

/** Signs the demo driver in on this browser; framed in a sandbox it cannot, and says so. */
const DEMO_SIGN_IN = `try { localStorage.setItem('CapacitorStorage.driver_id', '${DRIVER_SEED.driverId}'); } catch { document.body.classList.add('framed'); }`;
/**
 * Hashed from the same constant that demoPage passes as its script: a browser runs a hash-allowed
 * inline script only when the text matches exactly, so the two must not drift apart.
 */
const DEMO_CSP = pageCsp({ script: scriptHash(DEMO_SIGN_IN), forms: true });

/** The demo page's own offers get identifiers from this range. */
const DEMO_OFFER_IDS = { from: 310000, to: 399999 };

/**
 * The framed note stays hidden until the sign-in script's catch branch puts the class framed on
 * the body.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#222}
header{background:#1f6f4a;color:#fff;padding:18px 16px}h1{margin:0;font-size:20px}
main{padding:16px;max-width:560px;margin:auto}p{line-height:1.45}
.card{display:block;background:#fff;border-radius:10px;padding:14px 16px;margin:10px 0;text-decoration:none;color:#222;box-shadow:0 1px 3px #0002}
.card strong{display:block;color:#1f6f4a;margin-bottom:4px}.card span{font-size:14px;color:#555}
button{background:#1f6f4a;color:#fff;border:0;border-radius:8px;padding:12px 16px;font-size:15px;width:100%}
.framed-note{display:none}.framed .framed-note{display:block;margin:0;padding:12px 16px;background:#fdecea;color:#8a1c12;text-align:center}
`;

function demoPage(offer: number): string {
  // Arguments go into the markup unescaped, so they must already be valid HTML; the calls below
  // pass literals, seed values and the order number.
  const link = (href: string, title: string, text: string): string =>
    `<a class="card" href="${href}"><strong>${title}</strong><span>${text}</span></a>`;
  return page({
    title: 'Driver screens – demo',
    style: STYLE,
    script: DEMO_SIGN_IN,
    body: `
<p class="framed-note">Open this page on its own, not inside the app: it could not sign you in here.</p>
<header><h1>Delivery-driver screens (demo)</h1></header>
<main>
<p>This page has signed you in on this browser as the demo driver <b>Ramesh Kumar</b> (driver ${DRIVER_SEED.driverId}); his password in the demo data is <code>${DRIVER_SEED.password}</code>. Pick a screen:</p>
${link('/myprofile', 'My Profile', 'Name, e-mail, mobile, photo, password and navigation app')}
${link('/managedocument', 'Manage Document', 'Driving licence and insurance pictures')}
${link(`/driverrequest/${offer}`, 'New Task', `An open delivery request (order ${offer}) with its countdown`)}
${link(`/enroute/${DRIVER_SEED.activeOrderId}`, 'En Route: food order', `Order ${DRIVER_SEED.activeOrderId}, cash on delivery`)}
${link(`/enroute/${DRIVER_SEED.parcelOrderId}`, 'En Route: parcel', `Order ${DRIVER_SEED.parcelOrderId}, contactless (needs a proof photo)`)}
${link('/yourtips', 'Your Trips', 'Recent trips, earnings and receipts')}
<form method="post" action="/site/driver-demo/offer"><button type="submit">Offer me a new delivery request</button></form>
</main>
`,
  });
}

export const driverDemoRoutes: FastifyPluginAsync = async (app) => {
  // Links to the driver's open offer if there is one, otherwise to the seed offer.
  app.get('/site/driver-demo', async (_req, reply) =>
    sendPage(reply, {
      csp: DEMO_CSP,
      html: demoPage(openOfferOf(app.db, DRIVER_SEED.driverId) ?? DRIVER_SEED.offerId),
    }),
  );

  app.post('/site/driver-demo/offer', async (_req, reply) => {
    // One above the highest id already used in the range: 310004 gives 310005, and with none used
    // the first offer is 310001.
    const id =
      (highestOrderIdIn(app.db, DEMO_OFFER_IDS.from, DEMO_OFFER_IDS.to) ?? DEMO_OFFER_IDS.from) + 1;
    insertOffer(app.db, app.now(), DRIVER_SEED.driverId, id, 5);
    // Status 303 makes the browser fetch the new screen with GET, so reloading it does not post
    // again and create another offer.
    return reply.redirect(`/driverrequest/${id}`, 303);
  });
};
