/*
 * Checks frameAllowed against a table of addresses, with one video host and one player path.
 */
import { frameAllowed } from './safe-frame.pipe';

describe('video frames', () => {
  const settings = { VIDEO_HOSTS: ['www.youtube.com'], VIDEO_PLAYER_PATHS: ['/api/media/player/'] };
  // Passed in, so the result does not depend on the test page's own location.
  const own = 'http://127.0.0.1:8100';
  // Paths are matched after URL parsing: plain and %2e-encoded ".." segments are resolved first,
  // so the path no longer starts with the player path, while "..%2F" stays in it and fails the
  // identifier's character set. An origin leaves credentials out, so the user:pw row counts as the
  // app's own and the username check refuses it.
  it.each([
    ['https://www.youtube.com/embed/abc', true],
    ['http://www.youtube.com/embed/abc', false],
    ['https://evil.test/embed/abc', false],
    ['https://www.youtube.com.evil.test/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    [`${own}/api/media/player/802`, true],
    [`${own}/api/media/player/`, false],
    [`${own}/api/media/player/802?next=/site/driver-demo`, false],
    [`${own}/api/media/player/802/../../../site/driver-demo`, false],
    [`${own}/api/media/player/%2e%2e/%2e%2e/%2e%2e/site/driver-demo`, false],
    [`${own}/api/media/player/..%2F..%2F..%2Fsite%2Fdriver-demo`, false],
    [`${own}/api/media/playerx/802`, false],
    [`${own}/site/driver-demo`, false],
    [`${own}/`, false],
    [`${own}/wallet`, false],
    ['http://user:pw@127.0.0.1:8100/api/media/player/802', false],
    ['http://127.0.0.1:8101/api/media/player/802', false],
    ['not a url', false],
    [null, false],
  ])('%j allowed: %s', (url, allowed) => {
    expect(frameAllowed(url, settings, own)).toBe(allowed);
  });
});
