/*
 * Runs the pipe with the injected DomSanitizer and compares the markup it returns as exact
 * strings. Expected values are serialised DOM, so they can differ from the input in form alone:
 * quotes appear round src=x and a tbody in the table.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from './settings';
import { APP_SETTINGS } from './settings/app-settings';
import { RichTextPipe } from './rich-text.pipe';

describe('rich text from the service', () => {
  beforeEach(() => {
    // One fixed picture host, so the rows do not depend on the host in the built-in settings.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SETTINGS,
          useValue: { ...APP_SETTINGS, RICH_TEXT_IMAGE_HOSTS: ['school.test'] },
        },
      ],
    });
  });
  // The pipe's fields call inject(), which throws outside an injection context.
  const pipe = () => TestBed.runInInjectionContext(() => new RichTextPipe());

  // Picture hosts are compared whole, port included: school.test:8443 and school.test.tracker.test
  // both differ from school.test, so src is removed, and an img left without src goes too. srcset
  // is dropped whatever it holds. A link to another host stays and gains target and rel, as the
  // host list applies to pictures alone.
  it.each([
    ['<b>bold</b> <ul><li>one</li></ul>', '<b>bold</b> <ul><li>one</li></ul>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<img src=x onerror=alert(1)>', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    [
      '<a href="https://school.test/notice.pdf">notice</a>',
      '<a href="https://school.test/notice.pdf" target="_blank" rel="noopener noreferrer">notice</a>',
    ],
    [
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    // Pictures load only from the service's own hosts: others would learn who reads the text.
    [
      '<p>Sports day<img src="https://school.test/uploads/a.png" alt="a"></p>',
      '<p>Sports day<img src="https://school.test/uploads/a.png" alt="a"></p>',
    ],
    ['<p>Sports day<img src="https://tracker.test/pixel.gif?reader=1"></p>', '<p>Sports day</p>'],
    ['<img src="http://school.test.tracker.test/p.gif">', ''],
    ['<img src="https://school.test:8443/p.gif">', ''],
    ['<img src="HTTPS://TRACKER.TEST/p.gif">', ''],
    ['<img src="/api/uploads/a.svg">', '<img src="/api/uploads/a.svg">'],
    ['<img src="/\\tracker.test/p.gif">', ''],
    ['<img src="//tracker.test/p.gif">', ''],
    [
      '<table background="https://tracker.test/bg.gif"><tr><td>x</td></tr></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    ['<p style="background:url(https://tracker.test/bg.gif)">x</p>', '<p>x</p>'],
    [
      '<img srcset="https://tracker.test/p.gif 1x" src="https://school.test/a.png">',
      '<img src="https://school.test/a.png">',
    ],
    [
      '<a href="https://tracker.test/more">more</a>',
      '<a href="https://tracker.test/more" target="_blank" rel="noopener noreferrer">more</a>',
    ],
  ])('%j is shown as %j', (input, shown) => {
    expect(pipe().transform(input)).toBe(shown);
  });

  it('shows nothing for values that are not text', () => {
    // null and the object are neither string nor number and give ''; 7 goes through String() and,
    // having no ":" or "=", comes back as the sanitiser left it.
    expect([pipe().transform(null), pipe().transform({ a: 1 }), pipe().transform(7)]).toEqual([
      '',
      '',
      '7',
    ]);
  });
});
