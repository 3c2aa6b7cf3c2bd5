import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { SETTINGS } from './settings';

/**
 * Whether an address may be shown in an embedded video frame: https on one of the allowed video
 * hosts, or a page of the app's own origin (the demo service's player page).
 */
export function frameAllowed(
  value: unknown,
  hosts: readonly string[],
  origin = globalThis.location?.origin,
): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  if (origin && url.origin === origin) return true;
  return url.protocol === 'https:' && hosts.includes(url.host);
}

/** The one audited place that hands Angular a resource address: video frames only. */
@Pipe({ name: 'safeFrame' })
export class SafeFramePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly hosts = inject(SETTINGS).VIDEO_HOSTS;

  transform(value: unknown): SafeResourceUrl | null {
    if (!frameAllowed(value, this.hosts)) return null;
    // eslint-disable-next-line no-restricted-syntax -- checked against the host list just above
    return this.sanitizer.bypassSecurityTrustResourceUrl(String(value).trim());
  }
}
