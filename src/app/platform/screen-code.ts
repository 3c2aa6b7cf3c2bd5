/**
 * Each screen's code files, by the first segment of its address, as the build writes them into
 * index.html (`screen-code`, from `scripts/warm-code.ts`): read once, null when the page has none or they cannot be
 * read (a development build), and then nothing is fetched ahead.
 */
let screens: Readonly<Record<string, unknown>> | null | undefined;

function screensOf(doc: Document): Readonly<Record<string, unknown>> | null {
  if (screens === undefined) {
    try {
      const parsed: unknown = JSON.parse(doc.getElementById('screen-code')?.textContent ?? 'null');
      screens = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
    } catch {
      screens = null;
    }
  }
  return screens;
}

/** Files asked for already, by this module or by boot.js at the start. */
const asked = new Set<string>();

/** A plain file name of the build's output folder, nothing that leads elsewhere. */
const CODE_FILE = /^[\w.-]+\.js$/;

/**
 * Starts fetching every code file of the screen at `url` at once (module preloads: each file
 * once, parsed as it comes, run only when the screen's import asks for it). Without this, the
 * browser learns of each level of a screen's imports only once the level above has arrived and
 * been parsed, one round trip after the other.
 */
export function fetchScreenCode(doc: Document, url: string): void {
  const route = routeOf(url);
  if (route) fetchCode(doc, `/${route}`);
}

/** The same for the page transition of a mode, which the first navigation that animates needs. */
export function fetchTransitionCode(doc: Document, mode: 'md' | 'ios'): void {
  fetchCode(doc, `transition-${mode}`);
}

/** Starts fetching the files the build lists under `key`, each once. */
function fetchCode(doc: Document, key: string): void {
  const map = screensOf(doc);
  if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return;
  const files = map[key];
  if (!Array.isArray(files)) return;
  if (asked.size === 0)
    for (const link of Array.from(doc.querySelectorAll('link[rel="modulepreload"]')))
      asked.add(link.getAttribute('href') ?? '');
  for (const file of files) {
    if (typeof file !== 'string' || !CODE_FILE.test(file) || asked.has(file)) continue;
    asked.add(file);
    // A file this page has fetched already is known to the browser with all its imports.
    if (fetched(doc, file)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
}

/** Whether this page has fetched `file` (it has a resource timing entry). */
function fetched(doc: Document, file: string): boolean {
  const timing = doc.defaultView?.performance;
  if (typeof timing?.getEntriesByName !== 'function') return false;
  try {
    return timing.getEntriesByName(new URL(file, doc.baseURI).href, 'resource').length > 0;
  } catch {
    return false;
  }
}

/** Routes whose code waits at a tap until the requests that leave with the tap have gone. */
const afterRequests = new Set<string>();

/**
 * From now on a tap on one of `routes` leaves their code to the one who sends the screen's first
 * requests (`AheadOfScreens`), which fetches it once those have gone: the code's many requests
 * do not hold back the few that bring the screen's data.
 */
export function fetchCodeAfterRequests(routes: Iterable<string>): void {
  for (const route of routes) afterRequests.add(route);
}

/** A navigation has begun: its screen's code, unless it waits for the screen's requests. */
export function fetchTappedScreenCode(doc: Document, url: string): void {
  if (!afterRequests.has(routeOf(url))) fetchScreenCode(doc, url);
}

/** The route path of an address inside the app: its first segment, without query or fragment. */
export function routeOf(url: string): string {
  return url.replace(/^\/+/, '').split(/[/?#;]/)[0] ?? '';
}

/** For tests: forgets what has been read and asked for. */
export function resetScreenCode(): void {
  screens = undefined;
  asked.clear();
  afterRequests.clear();
}
