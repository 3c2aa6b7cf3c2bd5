import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { SETTINGS } from './settings';
import { safeImageUrl, safeLinkUrl } from './urls';

const URL_ATTRIBUTES = [
  'href',
  'src',
  'srcset',
  'action',
  'formaction',
  'xlink:href',
  'background',
  'poster',
  'cite',
];

/** Attributes whose address the browser loads as soon as the text is shown. */
const PICTURE_ATTRIBUTES = new Set(['src', 'poster', 'background']);

/**
 * Whether a picture address may be loaded: one made on the device or relative to the app (no
 * host of its own), or one on a host of `hosts`. Anything else would tell its host who reads.
 */
function pictureAllowed(address: string, hosts: readonly string[]): boolean {
  if (!/^https?:/i.test(address)) return true;
  try {
    return hosts.includes(new URL(address).host);
  } catch {
    return false;
  }
}

/**
 * Markup from the web service made safe to show: Angular's HTML sanitiser first (no script
 * elements, no event handlers, no javascript: addresses), then every address it let through that
 * is not http(s) or relative (vbscript:, data:text/html, ...) is taken out, pictures from hosts
 * other than `imageHosts` are left out, and links open in a new context rather than in the app's
 * web view.
 */
export function cleanRichText(
  html: string,
  sanitize: (html: string) => string,
  imageHosts: readonly string[] = [],
): string {
  const safe = sanitize(html);
  if (!/[:=]/.test(safe) || typeof document === 'undefined') return safe;
  const template = document.createElement('template');
  template.innerHTML = safe;
  for (const el of template.content.querySelectorAll('*')) {
    for (const name of URL_ATTRIBUTES) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const picture = PICTURE_ATTRIBUTES.has(name);
      const ok = picture ? safeImageUrl(value) : safeLinkUrl(value);
      if (ok === null || name === 'srcset' || (picture && !pictureAllowed(ok, imageHosts))) {
        el.removeAttribute(name);
      }
    }
    if (el.tagName === 'IMG' && !el.hasAttribute('src')) el.remove();
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  }
  return template.innerHTML;
}

/** `[innerHTML]="text | richText"` for every field of rich text the service sends. */
@Pipe({ name: 'richText' })
export class RichTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly imageHosts = inject(SETTINGS).RICH_TEXT_IMAGE_HOSTS;

  transform(value: unknown): string {
    if (typeof value !== 'string' && typeof value !== 'number') return '';
    return cleanRichText(
      String(value),
      (html) => this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '',
      this.imageHosts,
    );
  }
}
