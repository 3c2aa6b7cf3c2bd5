import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '@core/settings';

export interface LatLng {
  lat: number;
  lng: number;
}

/** How a marker looks: the service's default pin, a picture, or the car symbol turned to a heading. */
export type MarkerLook =
  | { kind: 'default' }
  | { kind: 'image'; url: string; size: number }
  | { kind: 'car'; heading: number };

export interface MapMarker {
  position(): LatLng;
  setPosition(position: LatLng): void;
  setLook(look: MarkerLook): void;
  remove(): void;
}

/** A driving route: the status ("OK" or another) and, when found, its distance and duration texts. */
export interface RouteResult {
  status: string;
  distanceText: string;
  durationText: string;
  /** The implementation's own route data, handed back to showRoute. */
  raw?: unknown;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
}

export interface MapView {
  addMarker(position: LatLng, look: MarkerLook, drop?: boolean): MapMarker;
  setCenter(position: LatLng): void;
  onTap(handler: (position: LatLng) => void): void;
  /** Asks for a driving route (waypoints optimised, alternatives on). */
  findRoute(origin: LatLng, destination: LatLng): Promise<RouteResult>;
  /** Draws a found route as a line of colour #363333, weight 4, full opacity, without its own markers. */
  showRoute(route: RouteResult): void;
  destroy(): void;
}

/** Maps, markers, driving directions and headings: Google Maps when a key is set, else the offline map. */
@Injectable({ providedIn: 'root', useFactory: () => new SettingsMaps() })
export abstract class MapsAdapter {
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** Heading from one position to another, degrees clockwise from north, in [-180, 180). */
  abstract heading(from: LatLng, to: LatLng): number;
}

/** A car seen from above, nose up, about 20 by 47 units; anchored at (10, 25). */
export const CAR_PATH =
  'M10 0C15 0 18.5 2.5 19 8L20 19L19.5 41C19 45 15.5 47 10 47C4.5 47 1 45 0.5 41L0 19L1 8C1.5 2.5 5 0 10 0Z' +
  'M4 14L16 14L15 21L5 21Z M5 36L15 36L16 40L4 40Z';
export const CAR_ANCHOR = { x: 10, y: 25 } as const;
export const ROUTE_STYLE = { color: '#363333', weight: 4, opacity: 1 } as const;

/** Average speed the offline map assumes for a drive through the city. */
export const AVERAGE_SPEED_KMH = 25;
/** Farthest straight-line drive the offline map plans; beyond it the place is out of the service area. */
export const SERVICE_RADIUS_KM = 150;
const EARTH_RADIUS_KM = 6371.0088;

const rad = (d: number): number => (d * Math.PI) / 180;
const deg = (r: number): number => (r * 180) / Math.PI;

/** Great-circle (haversine) distance in kilometres. */
export function greatCircleKm(a: LatLng, b: LatLng): number {
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing of the great circle from `a` to `b`, in [-180, 180). */
export function initialHeading(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) -
    Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  const h = deg(Math.atan2(y, x));
  return h >= 180 ? h - 360 : h;
}

/** Distance as the directions service writes it: "850 m", "3.4 km", "125 km". */
export function distanceText(km: number): string {
  if (km < 1) return `${Math.max(1, Math.round(km * 1000))} m`;
  if (km < 100) return `${(Math.round(km * 10) / 10).toFixed(1)} km`;
  return `${Math.round(km)} km`;
}

/** Duration as the directions service writes it: "1 min", "14 mins", "1 hour 5 mins", "2 hours". */
export function durationText(minutes: number): string {
  const total = Math.max(1, Math.round(minutes));
  const hours = Math.floor(total / 60);
  const mins = total % 60;
  const minPart = `${mins} ${mins === 1 ? 'min' : 'mins'}`;
  if (hours === 0) return minPart;
  const hourPart = `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  return mins === 0 ? hourPart : `${hourPart} ${minPart}`;
}

/** The straight-line route of the offline map, timed at the average speed. */
export function straightRoute(origin: LatLng, destination: LatLng): RouteResult {
  const valid = [origin.lat, origin.lng, destination.lat, destination.lng].every(Number.isFinite);
  const km = valid ? greatCircleKm(origin, destination) : Infinity;
  if (!valid || km > SERVICE_RADIUS_KM)
    return { status: 'ZERO_RESULTS', distanceText: '', durationText: '' };
  return {
    status: 'OK',
    distanceText: distanceText(km),
    durationText: durationText((km / AVERAGE_SPEED_KMH) * 60),
    raw: { path: [origin, destination] },
  };
}

const SVG = 'http://www.w3.org/2000/svg';

/** Room kept free at each edge of the offline map, for the bands and buttons laid over it. */
export const MAP_MARGIN = { top: 110, right: 40, bottom: 90, left: 40 } as const;

/** The box of positions the offline map shows, and its projection onto the drawing. */
export class Viewport {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly center: LatLng,
    /** Drawing units per degree of latitude. */
    readonly scale: number,
    /** Where `center` lies on the drawing. */
    readonly origin = { x: width / 2, y: height / 2 },
  ) {}

  /** Fits every position inside the margins, keeping a least span of about 400 m. */
  static fit(points: LatLng[], width: number, height: number, margin = MAP_MARGIN): Viewport {
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    const center = {
      lat: (Math.min(...lats) + Math.max(...lats)) / 2,
      lng: (Math.min(...lngs) + Math.max(...lngs)) / 2,
    };
    const k = Math.cos(rad(center.lat));
    const spanLat = Math.max(Math.max(...lats) - Math.min(...lats), 0.0036);
    const spanLng = Math.max((Math.max(...lngs) - Math.min(...lngs)) * k, 0.0036);
    // On a drawing too small for the margins, a thin even border is kept instead.
    const roomy =
      width - margin.left - margin.right >= width / 2 &&
      height - margin.top - margin.bottom >= height / 2;
    const m = roomy ? margin : { top: 16, right: 16, bottom: 16, left: 16 };
    const innerWidth = width - m.left - m.right;
    const innerHeight = height - m.top - m.bottom;
    const scale = Math.min(innerWidth / spanLng, innerHeight / spanLat);
    const origin = { x: m.left + innerWidth / 2, y: m.top + innerHeight / 2 };
    return new Viewport(width, height, center, Math.max(scale, 1), origin);
  }

  toPoint(p: LatLng): { x: number; y: number } {
    const k = Math.cos(rad(this.center.lat));
    return {
      x: this.origin.x + (p.lng - this.center.lng) * k * this.scale,
      y: this.origin.y - (p.lat - this.center.lat) * this.scale,
    };
  }

  toLatLng(x: number, y: number): LatLng {
    const k = Math.cos(rad(this.center.lat));
    return {
      lat: this.center.lat - (y - this.origin.y) / this.scale,
      lng: this.center.lng + (x - this.origin.x) / (k * this.scale),
    };
  }
}

function el<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  return node;
}

class OfflineMarker implements MapMarker {
  constructor(
    private readonly map: OfflineMapView,
    private at: LatLng,
    private look: MarkerLook,
    readonly drop: boolean,
  ) {}
  position(): LatLng {
    return this.at;
  }
  current(): MarkerLook {
    return this.look;
  }
  setPosition(position: LatLng): void {
    this.at = position;
    this.map.render();
  }
  setLook(look: MarkerLook): void {
    this.look = look;
    this.map.render();
  }
  remove(): void {
    this.map.removeMarker(this);
  }
}

/**
 * The app's own map, drawn as SVG: a street grid, the markers and a straight route line. It keeps
 * every marker, the route and its centre in view, whatever the zoom asked for.
 */
export class OfflineMapView implements MapView {
  private readonly svg: SVGSVGElement;
  private readonly markers: OfflineMarker[] = [];
  private readonly tapHandlers: ((p: LatLng) => void)[] = [];
  private center: LatLng;
  private route: LatLng[] | null = null;
  private viewport: Viewport;

  constructor(
    private readonly host: HTMLElement,
    options: MapOptions,
  ) {
    this.center = options.center;
    this.svg = el('svg', { class: 'offline-map', role: 'img', 'aria-label': 'Map' });
    this.svg.style.cssText = 'display:block;width:100%;height:100%;touch-action:manipulation';
    this.svg.addEventListener('click', (event) => this.tap(event));
    host.appendChild(this.svg);
    this.viewport = this.fitted();
    this.render();
  }

  private size(): { width: number; height: number } {
    const box = this.host.getBoundingClientRect();
    return { width: Math.round(box.width) || 360, height: Math.round(box.height) || 640 };
  }

  private fitted(): Viewport {
    const { width, height } = this.size();
    const points = [this.center, ...this.markers.map((m) => m.position()), ...(this.route ?? [])];
    return Viewport.fit(points, width, height);
  }

  private tap(event: MouseEvent): void {
    const box = this.svg.getBoundingClientRect();
    const position = this.viewport.toLatLng(event.clientX - box.left, event.clientY - box.top);
    for (const handler of this.tapHandlers) handler(position);
  }

  addMarker(position: LatLng, look: MarkerLook, drop = false): MapMarker {
    const marker = new OfflineMarker(this, position, look, drop);
    this.markers.push(marker);
    this.render();
    return marker;
  }

  removeMarker(marker: OfflineMarker): void {
    const at = this.markers.indexOf(marker);
    if (at >= 0) this.markers.splice(at, 1);
    this.render();
  }

  setCenter(position: LatLng): void {
    this.center = position;
    this.render();
  }

  onTap(handler: (position: LatLng) => void): void {
    this.tapHandlers.push(handler);
  }

  async findRoute(origin: LatLng, destination: LatLng): Promise<RouteResult> {
    return straightRoute(origin, destination);
  }

  showRoute(route: RouteResult): void {
    const path = (route.raw as { path?: LatLng[] } | undefined)?.path;
    if (!Array.isArray(path)) return;
    this.route = path;
    this.render();
  }

  destroy(): void {
    this.svg.remove();
  }

  render(): void {
    this.viewport = this.fitted();
    const { width, height } = this.viewport;
    const svg = this.svg;
    svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
    svg.replaceChildren();
    svg.appendChild(el('rect', { width, height, fill: '#ece7df' }));
    this.drawStreets(svg, width, height);
    if (this.route) {
      const points = this.route.map((p) => this.viewport.toPoint(p));
      svg.appendChild(
        el('polyline', {
          class: 'route',
          points: points.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' '),
          fill: 'none',
          stroke: ROUTE_STYLE.color,
          'stroke-width': ROUTE_STYLE.weight,
          'stroke-opacity': ROUTE_STYLE.opacity,
          'stroke-linecap': 'round',
        }),
      );
    }
    for (const marker of this.markers) svg.appendChild(this.drawMarker(marker));
  }

  /** A street grid tied to the ground, so that it moves with the view. */
  private drawStreets(svg: SVGSVGElement, width: number, height: number): void {
    const step = 0.0025;
    const topLeft = this.viewport.toLatLng(0, 0);
    const bottomRight = this.viewport.toLatLng(width, height);
    const streets = el('g', { stroke: '#ffffff', 'stroke-width': 6, opacity: 0.9 });
    for (let lat = Math.floor(bottomRight.lat / step) * step; lat <= topLeft.lat; lat += step) {
      const y = this.viewport.toPoint({ lat, lng: topLeft.lng }).y;
      streets.appendChild(el('line', { x1: 0, y1: y, x2: width, y2: y }));
    }
    for (let lng = Math.floor(topLeft.lng / step) * step; lng <= bottomRight.lng; lng += step) {
      const x = this.viewport.toPoint({ lat: topLeft.lat, lng }).x;
      streets.appendChild(el('line', { x1: x, y1: 0, x2: x, y2: height }));
    }
    svg.appendChild(streets);
  }

  private drawMarker(marker: OfflineMarker): SVGGElement {
    const p = this.viewport.toPoint(marker.position());
    const look = marker.current();
    const g = el('g', {
      class: `marker marker-${look.kind}${marker.drop ? ' marker-drop' : ''}`,
      'data-lat': marker.position().lat.toFixed(6),
      'data-lng': marker.position().lng.toFixed(6),
      transform: `translate(${p.x.toFixed(1)} ${p.y.toFixed(1)})`,
    });
    if (look.kind === 'car') {
      g.setAttribute('data-heading', look.heading.toFixed(1));
      const scale = 0.7;
      g.appendChild(
        el('path', {
          d: CAR_PATH,
          fill: ROUTE_STYLE.color,
          'fill-opacity': 1,
          'fill-rule': 'evenodd',
          stroke: '#ffffff',
          'stroke-width': 0.1 / scale + 0.6,
          transform: `rotate(${look.heading.toFixed(1)}) scale(${scale}) translate(${-CAR_ANCHOR.x} ${-CAR_ANCHOR.y})`,
        }),
      );
    } else if (look.kind === 'image') {
      const s = look.size;
      g.appendChild(el('image', { href: look.url, x: -s / 2, y: -s, width: s, height: s }));
    } else {
      g.appendChild(
        el('path', {
          d: 'M0 0C-3-9-11-13-11-22A11 11 0 1 1 11-22C11-13 3-9 0 0Z',
          fill: '#ea4335',
          stroke: '#a52714',
          'stroke-width': 1,
        }),
      );
      g.appendChild(el('circle', { cx: 0, cy: -22, r: 4, fill: '#7d1a0c' }));
    }
    return g;
  }
}

/** The offline map: no network, no key. */
@Injectable()
export class OfflineMaps extends MapsAdapter {
  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    return new OfflineMapView(element, options);
  }
  heading(from: LatLng, to: LatLng): number {
    return initialHeading(from, to);
  }
}

/**
 * Google Maps when a key is set (its code is loaded only then), otherwise the offline map. The
 * heading is the same spherical computation in both.
 */
@Injectable()
export class SettingsMaps extends MapsAdapter {
  private readonly key = inject(SETTINGS).GOOGLE_MAPS_KEY;
  private readonly offline = new OfflineMaps();

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    if (!this.key) return this.offline.createMap(element, options);
    const { createGoogleMap } = await import('./maps-google');
    return createGoogleMap(this.key, element, options);
  }
  heading(from: LatLng, to: LatLng): number {
    return initialHeading(from, to);
  }
}
