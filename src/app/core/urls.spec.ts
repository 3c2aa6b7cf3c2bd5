import { safeImageUrl, safeLinkUrl } from './urls';

describe('addresses from the web service', () => {
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['assets/img/a.png', 'assets/img/a.png'],
    ['/api/uploads/a.svg', '/api/uploads/a.svg'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//evil.test/x.png', null],
    ['/\\evil.test/x.png', null],
    ['\\\\evil.test/x.png', null],
    ['\\/evil.test/x.png', null],
    ['/uploads\\..\\x.png', null],
    ['&#106;avascript:alert(1)', null],
    ['<IMG SRC=JaVaScRiPt:alert(1)>', null],
    ['x" onerror="alert(1)', null],
    ['uploads/a b.png', null],
    ['', null],
    [42, null],
  ])('link %j becomes %j', (input, expected) => {
    expect(safeLinkUrl(input)).toBe(expected);
  });

  it('accepts picture data (SVG too: a picture element runs no script) and blob addresses, but no other data', () => {
    expect(safeImageUrl('data:image/png;base64,iVBORw0KGgo=')).toBe(
      'data:image/png;base64,iVBORw0KGgo=',
    );
    for (const svg of [
      'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
      'data:image/svg+xml;charset=utf-8,%3Csvg%3E%3C%2Fsvg%3E',
      'data:image/svg+xml,<svg onload=alert(1)>',
    ])
      expect(safeImageUrl(svg)).toBe(svg);
    for (const refused of [
      'data:text/html,<script>alert(1)</script>',
      'data:image/svg',
      'data:;base64,PHN2Zz4=',
    ])
      expect(safeImageUrl(refused)).toBeNull();
    expect(safeLinkUrl('data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=')).toBeNull();
    expect(safeImageUrl('blob:http://localhost/1234')).toBe('blob:http://localhost/1234');
    expect(safeImageUrl(null)).toBeNull();
  });
});
