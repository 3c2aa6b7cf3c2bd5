import { safeLinkUrl } from '@core/urls';

/**
 * For a click inside shown markup: undefined when it did not hit a link; null when it hit a link
 * whose address is refused (a script scheme, or the sanitiser's "unsafe:" mark); otherwise the
 * link's absolute address.
 */
export function linkOfClick(event: Event, base: string): string | null | undefined {
  const target = event.target;
  const anchor = target instanceof Element ? target.closest('a') : null;
  if (!anchor) return undefined;
  const href = safeLinkUrl(anchor.getAttribute('href'));
  if (!href) return null;
  try {
    const url = new URL(href, base);
    return /^https?:$/.test(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
