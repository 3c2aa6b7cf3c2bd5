/*
 * Builds separate documents that carry a JSON map of files, calls the fetch functions on them and
 * reads back, in order, the modulepreload links left in the head. The module under test keeps the
 * parsed map, the files asked for and the waiting routes in module-level variables. Each test
 * therefore starts from a reset, and calls within one test build on what earlier calls have asked
 * for.
 */
import {
  fetchCodeAfterRequests,
  fetchScreenCode,
  fetchTappedScreenCode,
  fetchTransitionCode,
  resetScreenCode,
} from './screen-code';

describe('a screen’s code fetched at once', () => {
  /** A page with the build's map of screens' files (`text`, as written into index.html). */
  function pageWith(text: string | null, preloaded: string[] = []): Document {
    // A document made this way has no window, so `defaultView` is null and no file counts as
    // fetched unless a test supplies the timing itself.
    const doc = document.implementation.createHTMLDocument();
    for (const href of preloaded) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.setAttribute('href', href);
      doc.head.append(link);
    }
    if (text !== null) {
      const data = doc.createElement('script');
      data.type = 'application/json';
      data.id = 'screen-code';
      data.textContent = text;
      doc.head.append(data);
    }
    return doc;
  }
  // Reads the attribute, not the `href` property, which would give a resolved address instead of
  // the bare name in the map.
  const preloads = (doc: Document) =>
    Array.from(doc.querySelectorAll('link[rel="modulepreload"]')).map((l) =>
      l.getAttribute('href'),
    );

  // `chunk-b.js` stands in every entry, so a second request for it would show up as a duplicate
  // link.
  const MAP = JSON.stringify({
    '/dashboard': ['chunk-a.js', 'chunk-b.js', 'chunk-c.js'],
    '/annoucementfull': ['chunk-n.js', 'chunk-b.js'],
    '/tests': ['chunk-t.js', 'chunk-b.js'],
    'transition-md': ['chunk-m.js', 'chunk-b.js'],
    'transition-ios': ['chunk-i.js', 'chunk-b.js'],
  });

  beforeEach(() => resetScreenCode());

  // The first segment is looked up with a slash before it: `/tests?from=tile#top` becomes `tests`,
  // then the key `/tests`. For the same reason `transition-md` is looked up as `/transition-md`,
  // which the map lacks, and `/` leaves an empty segment that is never looked up.
  it.each([
    ['/dashboard', ['chunk-a.js', 'chunk-b.js', 'chunk-c.js']],
    ['dashboard', ['chunk-a.js', 'chunk-b.js', 'chunk-c.js']],
    ['/tests?from=tile#top', ['chunk-t.js', 'chunk-b.js']],
    ['/annoucementfull/12', ['chunk-n.js', 'chunk-b.js']],
    ['/', []],
    ['/login', []],
    ['/constructor', []],
    ['/__proto__', []],
    // The page transitions are listed by names that no address has.
    ['/transition-md', []],
    ['transition-md', []],
  ])('the address %s asks for %j', (url, files) => {
    const doc = pageWith(MAP);
    fetchScreenCode(doc, url);
    expect(preloads(doc)).toEqual(files);
  });

  it.each([
    ['md', ['chunk-m.js', 'chunk-b.js']],
    ['ios', ['chunk-i.js', 'chunk-b.js']],
  ] as const)('the page transition of %s mode asks for %j', (mode, files) => {
    const doc = pageWith(MAP);
    fetchTransitionCode(doc, mode);
    expect(preloads(doc)).toEqual(files);
  });

  // The first call notes both links already in the head, then adds b and c. The repeat adds
  // nothing, and `/tests` adds only t because b has been asked for.
  it('asks for each file once, leaving out what the start has asked for already', () => {
    const doc = pageWith(MAP, ['main-x.js', 'chunk-a.js']);
    fetchScreenCode(doc, '/dashboard');
    fetchScreenCode(doc, '/dashboard');
    fetchScreenCode(doc, '/tests');
    expect(preloads(doc)).toEqual([
      'main-x.js',
      'chunk-a.js',
      'chunk-b.js',
      'chunk-c.js',
      'chunk-t.js',
    ]);
  });

  it('leaves out the files this page has fetched already', () => {
    const doc = pageWith(MAP);
    const base = doc.createElement('base');
    base.href = 'https://school.example/app/';
    doc.head.prepend(base);
    const fetched = new Set(['https://school.example/app/chunk-b.js']);
    // `defaultView` is a getter without a setter, so a plain assignment could not replace it; an
    // own property hides it.
    Object.defineProperty(doc, 'defaultView', {
      value: {
        performance: {
          getEntriesByName: (url: string, type: string) =>
            type === 'resource' && fetched.has(url) ? [{}] : [],
        },
      },
    });
    fetchScreenCode(doc, '/dashboard');
    expect(preloads(doc)).toEqual(['chunk-a.js', 'chunk-c.js']);
  });

  // The held-back tap must not mark its files as asked for, or the later direct fetch would skip
  // `chunk-t.js`.
  it('at a tap, leaves the code of a screen whose requests go first to whoever sends them', () => {
    const doc = pageWith(MAP);
    fetchCodeAfterRequests(['tests']);
    fetchTappedScreenCode(doc, '/tests?from=tile');
    expect(preloads(doc)).toEqual([]);
    fetchTappedScreenCode(doc, '/dashboard');
    expect(preloads(doc)).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
    // Once the requests have gone, the code comes.
    fetchScreenCode(doc, '/tests');
    expect(preloads(doc)).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js', 'chunk-t.js']);
  });

  // Each case stops at a different check: the missing element, the parse error, the type of the
  // parsed value, and the list test.
  it.each([
    ['no map', null],
    ['a map that is not JSON', '{"/dashboard": ['],
    ['a map that is not an object', '"chunk-a.js"'],
    ['a screen whose files are not a list', '{"/dashboard": "chunk-a.js"}'],
  ])('asks for nothing with %s', (_name, text) => {
    const doc = pageWith(text);
    expect(() => fetchScreenCode(doc, '/dashboard')).not.toThrow();
    expect(preloads(doc)).toEqual([]);
  });

  // A name may hold only word characters, dots and hyphens before `.js`, so slashes and colons
  // rule out the paths and addresses, and the type check drops 7 and null.
  it('asks only for plain code files of its own folder', () => {
    const doc = pageWith(
      JSON.stringify({
        '/dashboard': [
          'chunk-ok.js',
          'https://elsewhere.example/x.js',
          '//elsewhere.example/x.js',
          '../x.js',
          'sub/x.js',
          'javascript:alert(1)',
          'x.css',
          7,
          null,
        ],
      }),
    );
    fetchScreenCode(doc, '/dashboard');
    expect(preloads(doc)).toEqual(['chunk-ok.js']);
  });
});
