import type { AppSettings } from '../src/app/core/settings/app-settings.model';

function origin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The app's Content-Security-Policy: scripts only from the app itself (no inline script, no eval),
 * no plugins, frames only from the video hosts and the web service's own pages, connections only
 * to the web service, the site, and the map and realtime hosts when they are configured. The demo
 * serves everything from the app's own origin, which 'self' covers wherever it is served from.
 */
export function contentSecurityPolicy(s: AppSettings, demo: boolean): string {
  const service = demo
    ? []
    : [origin(s.myWEBSERVICE), origin(s.mySITEURL), origin(s.FEE_DETAILS_URL)];
  const maps = s.GOOGLE_MAPS_KEY ? ['https://maps.googleapis.com', 'https://maps.gstatic.com'] : [];
  const realtime = s.REALTIME_DB_URL
    ? [origin(s.REALTIME_DB_URL), origin(s.REALTIME_DB_URL)?.replace(/^https/, 'wss') ?? null]
    : [];
  const uniq = (xs: (string | null)[]) => [
    ...new Set(xs.filter((x): x is string => !!x && !x.includes(';'))),
  ];
  const videoHosts = s.VIDEO_HOSTS.filter((h) => /^[a-z0-9.-]+$/i.test(h)).map(
    (h) => `https://${h}`,
  );
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', uniq(["'self'", ...(s.GOOGLE_MAPS_KEY ? ['https://maps.googleapis.com'] : [])])],
    // Ionic's components set inline styles; styles cannot run script.
    [
      'style-src',
      ["'self'", "'unsafe-inline'", ...(s.GOOGLE_MAPS_KEY ? ['https://fonts.googleapis.com'] : [])],
    ],
    ['img-src', uniq(["'self'", 'data:', 'blob:', 'https:', ...service])],
    ['font-src', ["'self'", 'data:', ...(s.GOOGLE_MAPS_KEY ? ['https://fonts.gstatic.com'] : [])]],
    // blob: and data: are the photos the app itself has just taken or picked, read back to upload.
    ['connect-src', uniq(["'self'", 'blob:', 'data:', ...service, ...maps, ...realtime])],
    ['frame-src', uniq(["'self'", ...videoHosts, ...service])],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'", ...uniq(service)]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
