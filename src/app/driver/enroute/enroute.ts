import type { LatLng } from '@platform/maps';
import { numberOf } from '../driver-answer';

/** The status bar's text (a translation key) at each delivery step; none outside 0 to 2. */
export function stepLabel(step: number): string {
  return ['on_the_way', 'Arrived', 'mark_completed'][step] ?? '';
}

/** The step a tap on the status bar sends: "1" from 0, "2" from 1, "3" from 2, and "0" otherwise. */
export function nextStep(step: number): string {
  return step === 0 || step === 1 || step === 2 ? String(step + 1) : '0';
}

/** A position from two fields that may be numbers or numeric texts; null when either is not a number. */
export function positionOf(lat: unknown, lng: unknown): LatLng | null {
  const p = { lat: numberOf(lat), lng: numberOf(lng) };
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : null;
}

/** Where the next route goes: the pickup point while the record's step is 0, else the delivery point. */
export function routeDestination(
  deliveryStatus: unknown,
  pickup: LatLng | false,
  customer: LatLng,
): LatLng {
  return numberOf(deliveryStatus) === 0 && pickup ? pickup : customer;
}

/** The address that hands the trip to the chosen navigation app; null when none is chosen. */
export function navigationUrl(app: string, target: LatLng): string | null {
  const at = `${target.lat},${target.lng}`;
  if (app === 'google') {
    const q = new URLSearchParams({ api: '1', destination: at, travelmode: 'driving' });
    return `https://www.google.com/maps/dir/?${q.toString().replace(/%2C/g, ',')}`;
  }
  if (app === 'waze') {
    const q = new URLSearchParams({ ll: at, navigate: 'yes', zoom: '17' });
    return `https://waze.com/ul?${q.toString().replace(/%2C/g, ',')}`;
  }
  return null;
}
