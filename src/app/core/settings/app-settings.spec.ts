/*
 * Holds the production and demo settings to one shared set of formats, then checks what sets them
 * apart: production uses fixed https addresses, while the demo uses the origin of the page.
 */
import { APP_SETTINGS as PRODUCTION } from './app-settings';
import { APP_SETTINGS as DEMO } from './app-settings.demo';

describe('settings', () => {
  it('production reaches every address over https', () => {
    for (const key of ['myWEBSERVICE', 'mySITEURL', 'FEE_DETAILS_URL'] as const) {
      // The key is passed as the message, so a failure names the setting.
      expect(PRODUCTION[key], key).toMatch(/^https:\/\//);
    }
    expect(PRODUCTION.demo).toBe(false);
    expect(PRODUCTION.DEFAULT_LOGIN_MOBILE).toBe('');
  });

  it.each([
    ['production', PRODUCTION],
    ['demo', DEMO],
  ])('%s has the agreed shapes', (_name, s) => {
    expect(s.myWEBSERVICE.endsWith('/')).toBe(false);
    expect(s.mySITEURL.endsWith('/')).toBe(true);
    expect(s.FEE_DETAILS_URL.endsWith('feedetails.php')).toBe(true);
    expect(s.SECURITY_KEY).toMatch(/^[\x21-\x7e]{38}$/);
    // Empty or exactly ten digits, so both '' and '9876543210' pass.
    expect(s.DEFAULT_LOGIN_MOBILE).toMatch(/^(\d{10})?$/);
    expect(s.CURRENCY_SYMBOL).toBe('₹');
    // Bare host names only; a scheme or path would bring a slash.
    expect(s.VIDEO_HOSTS.every((h) => !h.includes('/'))).toBe(true);
  });

  it('the demo speaks to the origin it is served from, the API under /api', () => {
    expect(DEMO.myWEBSERVICE).toBe(`${location.origin}/api`);
    expect(DEMO.mySITEURL).toBe(`${location.origin}/site/`);
    expect(DEMO.DEFAULT_LOGIN_MOBILE).toBe('9876543210');
  });
});
