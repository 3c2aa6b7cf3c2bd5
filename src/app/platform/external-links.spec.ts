/*
 * Checks the double-tap guard through the browser variant, with window.open replaced by a recorder
 * and time under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserExternalLinks, SAME_LINK_MS } from './external-links';

describe('external links', () => {
  let opened: string[];
  let links: BrowserExternalLinks;

  beforeEach(() => {
    // The guard compares Date.now() values, which the fake timers also move.
    vi.useFakeTimers();
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
    // A new instance remembers no earlier address, so cases cannot affect each other.
    links = new BrowserExternalLinks();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    {
      name: 'a double tap on one address opens it once',
      second: 'https://a.example/x',
      after: 50,
      tabs: 1,
    },
    { name: 'another address opens at once', second: 'https://b.example/y', after: 50, tabs: 2 },
    {
      name: 'the same address opens again once the first has come up',
      second: 'https://a.example/x',
      after: SAME_LINK_MS,
      tabs: 2,
    },
  ])('$name', async ({ second, after, tabs }) => {
    await links.open('https://a.example/x');
    // At exactly SAME_LINK_MS the guard has ended, since it needs a strictly smaller difference.
    vi.advanceTimersByTime(after);
    await links.open(second);
    expect(opened).toHaveLength(tabs);
    expect(opened[0]).toBe('https://a.example/x');
  });
});
