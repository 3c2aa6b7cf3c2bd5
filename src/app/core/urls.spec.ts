/*
 * Fixes which addresses pass unchanged and which become null, first for links and then for the
 * extra forms that only pictures may take.
 */
import { safeImageUrl, safeLinkUrl } from './urls';

describe('addresses from the web service', () => {
  // The refused rows fall at different checks: the tab row at the control characters, "vbscript:"
  // at the scheme, the backslash rows at the other-host test, "uploads/a b.png" at its blank.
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

  it('accepts picture data and blob addresses made on the device, but no other data', () => {
    expect(safeImageUrl('data:image/png;base64,iVBORw0KGgo=')).toBe(
      'data:image/png;base64,iVBORw0KGgo=',
    );
    // SVG is not among the accepted picture types, so safeLinkUrl decides and refuses the data:
    // scheme.
    expect(safeImageUrl('data:image/svg+xml,<svg onload=alert(1)>')).toBeNull();
    expect(safeImageUrl('blob:http://localhost/1234')).toBe('blob:http://localhost/1234');
    expect(safeImageUrl(null)).toBeNull();
  });
});
