import { frameAllowed } from './safe-frame.pipe';

describe('video frames', () => {
  const hosts = ['www.youtube.com'];
  it.each([
    ['https://www.youtube.com/embed/abc', true],
    ['http://www.youtube.com/embed/abc', false],
    ['https://evil.test/embed/abc', false],
    ['https://www.youtube.com.evil.test/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['http://127.0.0.1:8100/api/player?v=1', true],
    ['not a url', false],
    [null, false],
  ])('%j allowed: %s', (url, allowed) => {
    expect(frameAllowed(url, hosts, 'http://127.0.0.1:8100')).toBe(allowed);
  });
});
