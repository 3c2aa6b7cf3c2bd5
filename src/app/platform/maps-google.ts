/*
 * Shows a live Google map behind the MapView interface. The Maps script is fetched at run time,
 * and its promise is shared at module level, so maps created later reuse the same API object.
 * createGoogleMap waits for that promise, builds the map with a directions service and a renderer,
 * and returns an object whose functions close over them. A route goes from findRoute to showRoute
 * through its raw field, and destroy() detaches what was added.
 */
import {
  CAR_ANCHOR,
  CAR_PATH,
  ROUTE_STYLE,
  type LatLng,
  type MapMarker,
  type MapOptions,
  type MapView,
  type MarkerLook,
  type RouteResult,
} from './maps';

/* The parts of the Google Maps JavaScript API used here, typed loosely: the API is loaded at run time. */
interface GoogleMapsApi {
  Map: new (el: HTMLElement, opts: object) => GMap;
  Marker: new (opts: object) => GMarker;
  DirectionsService: new () => {
    /**
     * The response stays unknown and is narrowed by findRoute, where each level may be absent.
     */
    route(req: object, cb: (res: unknown, status: string) => void): void;
  };
  DirectionsRenderer: new (opts: object) => {
    setMap(m: GMap | null): void;
    setDirections(d: unknown): void;
  };
  Animation: { DROP: unknown };
  Point: new (x: number, y: number) => unknown;
  Size: new (w: number, h: number) => unknown;
  TravelMode: { DRIVING: unknown };
}
interface GMap {
  setCenter(p: LatLng): void;
  addListener(event: string, cb: (e: { latLng?: { lat(): number; lng(): number } }) => void): void;
}
interface GMarker {
  setPosition(p: LatLng): void;
  getPosition(): { lat(): number; lng(): number } | null;
  setIcon(icon: unknown): void;
  setMap(m: GMap | null): void;
}

declare global {
  interface Window {
    google?: { maps: GoogleMapsApi };
    /**
     * The script calls this global by the name given in its address's callback parameter, so the
     * two names must stay the same.
     */
    __appMapsReady?: () => void;
  }
}

/**
 * Shared by all maps: null until the first request and again after the script fails to load.
 */
let loading: Promise<GoogleMapsApi> | null = null;

/** Loads the Maps JavaScript API once, with the key from the settings. */
function loadApi(key: string): Promise<GoogleMapsApi> {
  // Callers that arrive while the script is loading get the same promise, so one script tag is
  // added. The key of the first call is the one used.
  loading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    if (window.google?.maps) return resolve(window.google.maps);
    // Set before the script is appended, since the script calls it as soon as it is ready.
    window.__appMapsReady = () =>
      window.google ? resolve(window.google.maps) : reject(new Error('maps'));
    const script = document.createElement('script');
    script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&libraries=geometry&callback=__appMapsReady`;
    script.async = true;
    script.onerror = () => {
      // Forgetting the failed promise lets the next map try again; those already waiting still get
      // the rejection.
      loading = null;
      reject(new Error('The map service could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * Turns a look into the API's icon value; null stands for the API's standard pin. The car is a
 * vector symbol, so its heading is applied as a rotation about the anchor, and a new heading means
 * building a new icon.
 */
function icon(api: GoogleMapsApi, look: MarkerLook): unknown {
  if (look.kind === 'default') return null;
  if (look.kind === 'image')
    return { url: look.url, scaledSize: new api.Size(look.size, look.size) };
  return {
    path: CAR_PATH,
    scale: 0.7,
    fillColor: ROUTE_STYLE.color,
    fillOpacity: 1,
    strokeWeight: 0.1,
    strokeColor: '#ffffff',
    anchor: new api.Point(CAR_ANCHOR.x, CAR_ANCHOR.y),
    rotation: look.heading,
  };
}

/**
 * Rejects when the script cannot be loaded, before the element has been touched.
 */
export async function createGoogleMap(
  key: string,
  element: HTMLElement,
  options: MapOptions,
): Promise<MapView> {
  const api = await loadApi(key);
  const map = new api.Map(element, {
    center: options.center,
    zoom: options.zoom,
    disableDefaultUI: true,
  });
  const directions = new api.DirectionsService();
  // The renderer would otherwise add its own start and end pins next to the markers placed through
  // addMarker.
  const renderer = new api.DirectionsRenderer({
    suppressMarkers: true,
    polylineOptions: {
      strokeColor: ROUTE_STYLE.color,
      strokeWeight: ROUTE_STYLE.weight,
      strokeOpacity: ROUTE_STYLE.opacity,
    },
  });
  renderer.setMap(map);
  // Kept so that destroy() can take every marker off the map.
  const markers: GMarker[] = [];
  return {
    addMarker(position: LatLng, look: MarkerLook, drop = false): MapMarker {
      const m = new api.Marker({
        map,
        position,
        animation: drop ? api.Animation.DROP : undefined,
        icon: icon(api, look),
      });
      markers.push(m);
      return {
        position: () => {
          // The API's position has lat() and lng() methods, so it is copied into plain numbers.
          // Without one, the position given at creation is returned.
          const p = m.getPosition();
          return p ? { lat: p.lat(), lng: p.lng() } : position;
        },
        setPosition: (p) => m.setPosition(p),
        setLook: (l) => m.setIcon(icon(api, l)),
        remove: () => m.setMap(null),
      };
    },
    setCenter: (p) => map.setCenter(p),
    onTap: (handler) =>
      map.addListener('click', (e) => {
        if (e.latLng) handler({ lat: e.latLng.lat(), lng: e.latLng.lng() });
      }),
    // A search that finds nothing resolves as well, with the API's status and empty texts, so
    // callers must look at status.
    findRoute: (origin, destination) =>
      new Promise<RouteResult>((resolve) => {
        directions.route(
          {
            origin,
            destination,
            travelMode: api.TravelMode.DRIVING,
            optimizeWaypoints: true,
            provideRouteAlternatives: true,
          },
          (res, status) => {
            // Alternatives are requested but the texts describe the first route. With no waypoints
            // it has a single leg, which covers the whole way.
            const leg = (
              res as {
                routes?: {
                  legs?: { distance?: { text?: string }; duration?: { text?: string } }[];
                }[];
              }
            )?.routes?.[0]?.legs?.[0];
            resolve({
              status,
              distanceText: leg?.distance?.text ?? '',
              durationText: leg?.duration?.text ?? '',
              raw: res,
            });
          },
        );
      }),
    showRoute: (route) => renderer.setDirections(route.raw),
    // Empties the element so that it can hold another map; the loaded API stays for reuse.
    destroy: () => {
      for (const m of markers) m.setMap(null);
      renderer.setMap(null);
      element.replaceChildren();
    },
  };
}
