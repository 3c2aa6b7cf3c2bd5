/*
 * Checks how the server guards its POST addresses with a key and how it answers bodies it cannot
 * use. All requests go to one server, to which two small probe routes are added before the first
 * test. Ordinary addresses answer in a flat form and addresses ending in .php in a nested one, so
 * the refusals are checked in both. The comparison functions are tested on their own at the end.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { driverOk } from '../src/envelope';
import { keyMatches, uploadKeyAccepted } from '../src/security';
import { freshServer, KEY, tempDir } from './helpers';

const dir = tempDir();
let app: FastifyInstance;

beforeAll(async () => {
  // Fastify takes no new routes once it has started, so the probes have to be added before the
  // first `inject`.
  app = await freshServer(dir);
  // Stand-ins for routes that later areas add: a driver endpoint and an upload script.
  app.post('/api/driver_probe.php', async () => driverOk({ driver_id: '7' }, 'Profile'));
  // The flag in the route's `config` turns the shared key check off for this route alone, which a
  // test below confirms with an empty body.
  app.post('/api/Probe/selfChecked', { config: { skipSecurityKey: true } }, async () => ({
    success: 1,
    message: 'checked by the route',
  }));
});
afterAll(() => app.close());

describe('security key on POST /api/', () => {
  it.each([
    ['missing', {}],
    ['empty', { securitykey: '' }],
    ['wrong', { securitykey: 'not-the-key' }],
    ['one character short', { securitykey: KEY.slice(0, -1) }],
    ['not text', { securitykey: 12345 }],
  ])('refuses a %s key in the school envelope', async (_name, body) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/Schools/list?schoolID=0',
      payload: body,
    });
    expect(res.statusCode).toBe(200);
    // Whatever is wrong with the key, the words are the same, so the answer does not tell how
    // close it came. A number is refused like any other wrong value.
    expect(res.json()).toEqual({ success: 0, message: 'Invalid security key' });
  });

  it('refuses a wrong key on a .php address in the driver envelope', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/driver_probe.php?schoolID=0',
      payload: { securitykey: 'x' },
    });
    // In the driver form everything sits under `response` and `success` is text, where the school
    // form uses a number.
    expect(res.json()).toEqual({ response: { success: '0', message: 'Invalid security key' } });
  });

  it('lets the right key through, on both kinds of address', async () => {
    const school = await app.inject({
      method: 'POST',
      url: '/api/Schools/list?schoolID=0',
      payload: { securitykey: KEY },
    });
    expect(school.json()).toMatchObject({ success: 1 });
    const driver = await app.inject({
      method: 'POST',
      url: '/api/driver_probe.php',
      payload: { securitykey: KEY },
    });
    // The value handed to `driverOk` comes back as `userData`, next to the message.
    expect(driver.json()).toEqual({
      response: { success: '1', message: 'Profile', userData: { driver_id: '7' } },
    });
  });

  it('skips the check for a route that checks for itself', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/Probe/selfChecked', payload: {} });
    expect(res.json()).toEqual({ success: 1, message: 'checked by the route' });
  });

  it('does not ask GET requests for a key', async () => {
    // The body and the key are both left out, and the picture is still served.
    const res = await app.inject({ method: 'GET', url: '/api/uploads/students/aarav-sharma.svg' });
    expect(res.statusCode).toBe(200);
  });
});

describe('bodies that are not plain JSON', () => {
  // The same text is sent under several content types, to show that it is read as JSON whatever
  // the header says.
  const rightKey = JSON.stringify({ securitykey: KEY });
  it.each([
    ['JSON sent as text/plain', 'text/plain', rightKey, { success: 1 }],
    ['JSON with a charset', 'application/json; charset=utf-8', rightKey, { success: 1 }],
    ['JSON under an odd type', 'application/octet-stream', rightKey, { success: 1 }],
    [
      'form fields',
      'application/x-www-form-urlencoded',
      `securitykey=${encodeURIComponent(KEY)}`,
      { success: 1 },
    ],
    ['plain words', 'text/plain', 'hello', { success: 0, message: 'Invalid security key' }],
    ['a JSON list', 'application/json', '[1,2]', { success: 0, message: 'Invalid security key' }],
    [
      'broken JSON',
      'application/json',
      '{"securitykey":',
      { success: 0, message: 'The request body is not valid JSON' },
    ],
    ['an empty JSON body', 'application/json', '', { success: 0, message: 'Invalid security key' }],
  ])('%s is answered, never with a server error', async (_name, type, payload, expected) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/Schools/list',
      headers: { 'content-type': type },
      payload,
    });
    // Text that holds no key ends in the ordinary key refusal. Only broken input declared as JSON
    // gets a message about its form.
    expect(res.statusCode).toBeLessThan(500);
    // `toMatchObject` checks just the named fields, since a successful list also carries its data.
    expect(res.json()).toMatchObject(expected);
  });

  it('answers a POST without any body as refused', async () => {
    // With no payload there is no content type either, so the key check has to cope with a body
    // that was never parsed.
    const res = await app.inject({ method: 'POST', url: '/api/Schools/list' });
    expect(res.json()).toEqual({ success: 0, message: 'Invalid security key' });
  });

  it('answers a malformed content type with a refusal, not a server error', async () => {
    // `;;` cannot be read as a media type, so the request fails before its body matters. Only the
    // refusal is pinned, not its words.
    const res = await app.inject({
      method: 'POST',
      url: '/api/Schools/list',
      headers: { 'content-type': ';;' },
      payload: 'x',
    });
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ success: 0 });
  });
});

describe('key comparison', () => {
  it.each([
    [KEY, true],
    [`${KEY} `, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('keyMatches(%j) is %s', (received, expected) => {
    // The match is exact: a trailing space is not trimmed away, and null or undefined gives false
    // and does not throw.
    expect(keyMatches(received)).toBe(expected);
  });

  it('accepts the empty key (as the driver screens send it) or the right key for uploads', () => {
    expect(uploadKeyAccepted('')).toBe(true);
    // A field that was not sent counts like an empty one here, whereas `keyMatches` refuses both.
    expect(uploadKeyAccepted(undefined)).toBe(true);
    expect(uploadKeyAccepted(KEY)).toBe(true);
    expect(uploadKeyAccepted('wrong')).toBe(false);
  });
});
