import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { AppSettings, SETTINGS } from './settings';

/** The video's identifier after a player path: letters, digits, "-" and "_" only. */
const PLAYER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Whether an address may be shown in an embedded video frame: https on one of the allowed video
 * hosts, or on the app's own origin one of the player pages (a player path and the video's
 * identifier, no query). No other page of the app's own origin is framed: a frame on that origin
 * would share the app's storage.
 */
export function frameAllowed(
  value: unknown,
  settings: Pick<AppSettings, 'VIDEO_HOSTS' | 'VIDEO_PLAYER_PATHS'>,
  origin = globalThis.location?.origin,
): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  if (origin && url.origin === origin) {
    if (url.search !== '' || url.username !== '' || url.password !== '') return false;
    return settings.VIDEO_PLAYER_PATHS.some(
      (prefix) =>
        url.pathname.startsWith(prefix) && PLAYER_ID.test(url.pathname.slice(prefix.length)),
    );
  }
  return url.protocol === 'https:' && settings.VIDEO_HOSTS.includes(url.host);
}

/** The one audited place that hands Angular a resource address: video frames only. */
@Pipe({ name: 'safeFrame' })
export class SafeFramePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly settings = inject(SETTINGS);

  transform(value: unknown): SafeResourceUrl | null {
    if (!frameAllowed(value, this.settings)) return null;
    // eslint-disable-next-line no-restricted-syntax -- checked against the host list just above
    return this.sanitizer.bypassSecurityTrustResourceUrl(String(value).trim());
  }
}
