/*
 * Builds the policy from the production settings, or from a changed copy, and compares single
 * directives after `directives` has parsed the text into a map. Most comparisons are exact lists,
 * so an added, missing or reordered source fails the test.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../scripts/csp';
import { APP_SETTINGS as PRODUCTION } from '../../src/app/core/settings/app-settings';
import type { AppSettings } from '../../src/app/core/settings/app-settings.model';

function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp.split('; ').map((d): [string, string[]] => {
      // The default only satisfies the type checker, since `split` returns at least one element
      // here.
      const [name = '', ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

describe('content security policy', () => {
  it('allows no inline script, no eval and no plugins', () => {
    const d = directives(contentSecurityPolicy(PRODUCTION, false));
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
  });

  it('connects and frames only to the web service, the site and the video hosts', () => {
    const d = directives(contentSecurityPolicy(PRODUCTION, false));
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://erp.greenfieldschools.in',
    ]);
    expect(d.get('frame-src')).toEqual([
      "'self'",
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
      'https://player.vimeo.com',
      'https://erp.greenfieldschools.in',
    ]);
  });

  it('adds the map and realtime hosts only when they are configured', () => {
    // A copy is changed, so the shared production settings stay as they are for the other tests.
    const configured: AppSettings = {
      ...PRODUCTION,
      GOOGLE_MAPS_KEY: 'k',
      REALTIME_DB_URL: 'https://rt.example.in/db',
    };
    const d = directives(contentSecurityPolicy(configured, false));
    // Of the realtime address only the host is used: the path /db is dropped, and the host is
    // listed once for https and once for wss.
    expect(d.get('connect-src')).toEqual(
      expect.arrayContaining([
        'https://maps.googleapis.com',
        'https://rt.example.in',
        'wss://rt.example.in',
      ]),
    );
    expect(d.get('script-src')).toEqual(["'self'", 'https://maps.googleapis.com']);
    expect(directives(contentSecurityPolicy(PRODUCTION, false)).get('connect-src')).not.toContain(
      'https://maps.googleapis.com',
    );
  });

  it('keeps a host list entry with odd characters out of the policy', () => {
    const odd: AppSettings = {
      ...PRODUCTION,
      VIDEO_HOSTS: ["evil.test; script-src 'unsafe-inline'"],
    };
    const d = directives(contentSecurityPolicy(odd, false));
    // The entry is dropped as a whole. The usual video hosts are gone too, because this list
    // replaced the configured one.
    expect(d.get('frame-src')).toEqual(["'self'", 'https://erp.greenfieldschools.in']);
    expect(d.get('script-src')).toEqual(["'self'"]);
  });
});
