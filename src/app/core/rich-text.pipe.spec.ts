import { TestBed } from '@angular/core/testing';
import { RichTextPipe } from './rich-text.pipe';

describe('rich text from the service', () => {
  const pipe = () => TestBed.runInInjectionContext(() => new RichTextPipe());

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
  ])('%j is shown as %j', (input, shown) => {
    expect(pipe().transform(input)).toBe(shown);
  });

  it('shows nothing for values that are not text', () => {
    expect([pipe().transform(null), pipe().transform({ a: 1 }), pipe().transform(7)]).toEqual([
      '',
      '',
      '7',
    ]);
  });
});
