/**
 * Addresses that come from the web service, checked before they go into src or href.
 * Only http(s) addresses and the app's own relative paths pass (pictures may also be blob: or
 * data:image/ addresses made on the device); anything else, javascript: above all, is refused.
 */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  if (url === '') return null;
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(url)) return url;
  return safeLinkUrl(url) ?? (/^blob:https?:/i.test(url) ? url : null);
}

/** Links: http(s) addresses and relative paths only. */
export function safeLinkUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  if (url === '') return null;
  // Control characters and blanks inside a scheme are how "java\tscript:" slips past checks.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(url)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (scheme) return /^https?$/i.test(scheme[1]) ? url : null;
  // "//host" and, because browsers read "\" as "/" in web addresses, "/\host" and "\\host" name
  // another host: none of them is relative. No relative path of the service has a backslash.
  if (url.startsWith('//') || url.includes('\\')) return null;
  // A relative path: no colon before its first "/", "?" or "#" (an entity-encoded or otherwise
  // disguised scheme), and none of the characters that only markup would bring.
  if (/^[^/?#]*:/.test(url) || /[<>"'`\s]|&#|&[a-z]+;/i.test(url)) return null;
  return url;
}
