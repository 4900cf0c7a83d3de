import L from 'leaflet';
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { DEPLOYMENT } from '@/config/deployment';

import { mercatorY, plainColorOf, regionForView, zoomForRegion } from './geometry';
import { endPendingZoom, isZoomAnimating } from './leafletInternals';
import { ensureLeafletStyles } from './leafletStyles';
import { drawingHtml, pictureUri } from './markerDrawing';
import { MarkerSet } from './markerSet';
import type {
  MapImageOverlayProps,
  MapMarkerPictureProps,
  MapMarkerProps,
  MapRegion,
  MapViewHandle,
  MapViewProps,
} from './types';

export type * from './types';

const MAX_ZOOM = 20;
// Most tile services stop here; beyond it tiles are scaled up.
const MAX_NATIVE_TILE_ZOOM = 19;

type MapHost = {
  map: L.Map;
  /**
   * The one element all markers' drawings are rendered into. React listens for events on every
   * element it renders a portal into (some 150 listeners each); with one shared element that is
   * paid once per map, not once per marker. Each drawing then moves into its marker's element.
   */
  holder: HTMLElement;
  /** Adds markers to the map and takes them out, a frame's share at a time. */
  markers: MarkerSet;
};

const LeafletMap = createContext<MapHost | null>(null);

// The map's own zoom animation: its length and its easing, cubic-bezier(0, 0, 0.25, 1).
const GLIDE_MS = 250;

function glideEasing(t: number): number {
  // The curve's x and y at parameter u; x is found by halving, which is plenty for a frame.
  const x = (u: number) => 0.75 * (1 - u) * u * u + u * u * u;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 16; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  const u = (low + high) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

/**
 * A marker's element: Leaflet's place for it (`_leaflet_pos`), and the shift that sets its
 * anchor on that place and turns it about the anchor (`_anchorShift`).
 */
type PlacedElement = HTMLElement & { _leaflet_pos?: L.Point; _anchorShift?: string };

function place(icon: PlacedElement, x: number, y: number) {
  icon.style.transform = `translate(${x}px,${y}px)${icon._anchorShift ?? ''}`;
}

/** Writes the element's shift again for the place Leaflet has for it, if it has one. */
function placeAgain(icon: PlacedElement) {
  const at = icon._leaflet_pos;
  if (at) place(icon, at.x, at.y);
}

type ZoomAnimation = { zoom: number; center: L.LatLng };

/** What the glide asks of a marker (see `FlatMarker`). */
type GlidingMarker = {
  update(): unknown;
  _animateZoom(animation: ZoomAnimation): void;
};

/**
 * Keeps the map's markers in place: it answers the map's zoom and reset events for all of them
 * at once, and for a zoom animation moves them to their new places in one loop a frame. Leaflet
 * has each marker listen to the map itself, which costs a search through every other marker's
 * listeners each time one comes or goes, and run a CSS transition of its own, which makes
 * hundreds of compositing layers and transition events at the start and the end of every zoom.
 */
class ZoomGlide {
  private readonly markers = new Set<GlidingMarker>();
  private readonly moves = new Map<PlacedElement, { x: number; y: number; to: L.Point }>();
  private start = 0;
  private frame: number | undefined;

  constructor(private readonly map: L.Map) {
    map.on('zoomanim', this.animate);
    map.on('zoom viewreset', this.update);
  }

  track(marker: GlidingMarker) {
    this.markers.add(marker);
  }

  untrack(marker: GlidingMarker, icon: PlacedElement | undefined) {
    this.markers.delete(marker);
    if (icon) this.moves.delete(icon);
  }

  /** Moves `icon` from where it is shown now to `to`. */
  move(icon: PlacedElement, to: L.Point) {
    const shown = this.moves.get(icon);
    const from = shown ?? icon._leaflet_pos ?? to;
    this.moves.set(icon, { x: from.x, y: from.y, to });
    this.frame ??= requestAnimationFrame(this.run);
  }

  /** Stops moving `icon`; says whether it was moving. */
  forget(icon: PlacedElement): boolean {
    return this.moves.delete(icon);
  }

  stop() {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.moves.clear();
    this.markers.clear();
    this.map.off('zoomanim', this.animate);
    this.map.off('zoom viewreset', this.update);
  }

  private readonly update = () => {
    for (const marker of this.markers) marker.update();
  };

  private readonly animate = (animation: ZoomAnimation) => {
    // A new zoom step: each marker goes on from the place it has reached.
    const now = performance.now();
    const t = this.progress(now);
    for (const move of this.moves.values()) {
      move.x += (move.to.x - move.x) * t;
      move.y += (move.to.y - move.y) * t;
    }
    this.start = now;
    for (const marker of this.markers) marker._animateZoom(animation);
  };

  private progress(now: number): number {
    return glideEasing(Math.min(1, Math.max(0, (now - this.start) / GLIDE_MS)));
  }

  private readonly run = (now: number) => {
    this.frame = undefined;
    const t = this.progress(now);
    if (!isZoomAnimating(this.map) || t >= 1) {
      // Where Leaflet has the marker now: the target, or its place after the zoom has ended.
      for (const icon of this.moves.keys()) placeAgain(icon);
      this.moves.clear();
      return;
    }
    for (const [icon, { x, y, to }] of this.moves) {
      place(icon, Math.round(x + (to.x - x) * t), Math.round(y + (to.y - y) * t));
    }
    this.frame = requestAnimationFrame(this.run);
  };
}

const glides = new WeakMap<L.Map, ZoomGlide>();

// Stacking: a layer's markers stand above those of lower layers (`zIndexOffset` in thousands), and
// within a layer a marker lower on the map stands above one higher up, as in Leaflet. Worked out
// from the position on the earth rather than on the screen, so a zoom leaves every marker's order
// as it is and rewrites none of them.
const LAYER_STEP = 2 ** 26;
const ROW_STEPS = 2 ** 25;

function stackOrder(at: L.LatLng, zIndexOffset: number): number {
  return Math.round(zIndexOffset / 1000) * LAYER_STEP + Math.round(mercatorY(at.lat) * ROW_STEPS);
}

type FlatMarkerSelf = L.Marker &
  GlidingMarker & {
    _icon?: PlacedElement;
    _map: L.Map & {
      _latLngToNewLayerPoint: (at: L.LatLng, zoom: number, centre: L.LatLng) => L.Point;
    };
    _latlng: L.LatLng;
    _zIndex: number;
    _resetZIndex: () => void;
    _onDragMove: () => void;
  };

const markerPrototype = L.Marker.prototype as unknown as {
  onAdd(this: L.Marker, map: L.Map): void;
  onRemove(this: L.Marker, map: L.Map): void;
  _initIcon(this: L.Marker): void;
};

/**
 * The marker's own element is its drawing's body: one element per marker, placed and anchored
 * with one shift. It is the same element each time the marker joins the map.
 */
const BodyIcon = L.Icon.extend({
  createIcon(this: { options: { body: HTMLElement } }) {
    const { body } = this.options;
    body.classList.add('leaflet-marker-icon');
    return body;
  },
  createShadow() {
    return null;
  },
}) as unknown as new (options: { body: HTMLElement }) => L.Icon;

/**
 * A marker placed with a flat (2D) shift. Leaflet's own 3D shift makes every marker a
 * compositing layer of its own, which with hundreds of markers costs more than it saves. The
 * map's glide (see `ZoomGlide`) keeps it in place through zooms.
 */
const FlatMarker = L.Marker.extend({
  // The glide answers the map's events for every marker.
  getEvents() {
    return {};
  },
  onAdd(this: FlatMarkerSelf, map: L.Map) {
    // Not zoom-animated by Leaflet: no listener of its own and no CSS transition.
    (this as unknown as { _zoomAnimated: boolean })._zoomAnimated = false;
    markerPrototype.onAdd.call(this, map);
    this.on('drag', this._onDragMove, this);
    glides.get(map)?.track(this);
  },
  onRemove(this: FlatMarkerSelf, map: L.Map) {
    const icon = this._icon;
    glides.get(map)?.untrack(this, icon);
    this.off('drag', this._onDragMove, this);
    markerPrototype.onRemove.call(this, map);
    // The element comes back with the marker: it is placed anew then, and shown.
    if (icon) delete icon._leaflet_pos;
  },
  _initIcon(this: FlatMarkerSelf) {
    markerPrototype._initIcon.call(this);
    const icon = this._icon;
    if (!icon) return;
    // Leaflet hides markers that it does not animate while the map zooms; the glide moves them.
    icon.classList.remove('leaflet-zoom-hide');
    if (icon.style.display) icon.style.display = '';
  },
  _setPos(this: FlatMarkerSelf, pos: L.Point) {
    const icon = this._icon;
    if (icon) {
      const wasGliding = glides.get(this._map)?.forget(icon) === true;
      const at = icon._leaflet_pos;
      // After a zoom the glide has already put the marker where the map now asks for it: the
      // same place written again would still make the browser work the marker's style out anew.
      if (wasGliding || !at || at.x !== pos.x || at.y !== pos.y) {
        icon._leaflet_pos = pos;
        place(icon, pos.x, pos.y);
      }
    }
    const order = stackOrder(this._latlng, this.options.zIndexOffset ?? 0);
    if (order !== this._zIndex) {
      this._zIndex = order;
      this._resetZIndex();
    }
  },
  // Leaflet's dragging moves the element with a shift of its own, without the anchor's.
  _onDragMove(this: FlatMarkerSelf) {
    if (this._icon) placeAgain(this._icon);
  },
  _animateZoom(this: FlatMarkerSelf, animation: ZoomAnimation) {
    const icon = this._icon;
    const glide = glides.get(this._map);
    if (!icon || !glide) return;
    const to = this._map
      ._latLngToNewLayerPoint(this._latlng, animation.zoom, animation.center)
      .round();
    glide.move(icon, to);
    icon._leaflet_pos = to;
  },
}) as unknown as new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => L.Marker;

function sizeOf(map: L.Map) {
  const { x, y } = map.getSize();
  return { width: x, height: y };
}

function hasSize(map: L.Map): boolean {
  const { x, y } = map.getSize();
  return x > 0 && y > 0;
}

function shownRegion(map: L.Map): MapRegion {
  const centre = map.getCenter();
  return regionForView(
    { latitude: centre.lat, longitude: L.Util.wrapNum(centre.lng, [-180, 180], true) },
    map.getZoom(),
    sizeOf(map),
  );
}

function clampZoom(map: L.Map, zoom: number): number {
  return Math.max(map.getMinZoom(), Math.min(map.getMaxZoom(), zoom));
}

function viewOf(map: L.Map, region: MapRegion): { centre: L.LatLng; zoom: number } {
  return {
    centre: L.latLng(region.latitude, region.longitude),
    zoom: clampZoom(map, zoomForRegion(region, sizeOf(map))),
  };
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const { customMapStyle, minZoomLevel, backgroundColor, style, accessibilityLabel, testID } =
    props;
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [holder] = useState(() => {
    const element = document.createElement('div');
    element.style.display = 'none';
    return element;
  });
  const host = useMemo(
    () => (map ? { map, holder, markers: new MarkerSet(map) } : null),
    [map, holder],
  );
  useEffect(() => () => host?.markers.stop(), [host]);
  // The handle reads this: onMapReady may move the map before the state above is drawn.
  const mapRef = useRef<L.Map | null>(null);
  // Handlers change with every drawing of the screen; Leaflet keeps the latest through this.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const plainColor = plainColorOf(customMapStyle);
  const showsTiles = !plainColor && DEPLOYMENT.mapTileUrl !== '';

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    ensureLeafletStyles();
    const instance = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      // Phones zoom continuously; so does this view, so a region shows as asked.
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      maxZoom: MAX_ZOOM,
      minZoom: latest.current.minZoomLevel ?? 1,
      keyboard: true,
    });
    mapRef.current = instance;
    const glide = new ZoomGlide(instance);
    glides.set(instance, glide);
    let isReady = false;
    let readyTimer: ReturnType<typeof setTimeout> | undefined;
    // A hidden tab has no size: no view can be worked out then, so nothing is reported.
    const start = () => {
      if (isReady || !hasSize(instance)) return;
      isReady = true;
      const { centre, zoom } = viewOf(instance, latest.current.initialRegion);
      instance.setView(centre, zoom, { animate: false });
      // Reported after this drawing, once the screen holds the map's handle (as phones do).
      readyTimer = setTimeout(() => latest.current.onMapReady?.(), 0);
    };
    instance.on('move', () => {
      if (isReady && hasSize(instance)) latest.current.onRegionChange?.(shownRegion(instance));
    });
    instance.on('moveend', () => {
      if (isReady && hasSize(instance)) {
        latest.current.onRegionChangeComplete?.(shownRegion(instance));
      }
    });
    const observer = new ResizeObserver(() => {
      instance.invalidateSize({ pan: false });
      start();
    });
    observer.observe(element);
    // Leaflet needs a view before layers can be added; the real one is set by start().
    instance.setView(
      [latest.current.initialRegion.latitude, latest.current.initialRegion.longitude],
      1,
      {
        animate: false,
      },
    );
    setMap(instance);
    start();
    return () => {
      clearTimeout(readyTimer);
      observer.disconnect();
      glide.stop();
      instance.off();
      endPendingZoom(instance);
      instance.remove();
      mapRef.current = null;
      setMap(null);
    };
  }, []);

  useEffect(() => {
    if (map) map.setMinZoom(minZoomLevel ?? 1);
  }, [map, minZoomLevel]);

  useEffect(() => {
    if (!map || !showsTiles) return;
    const tiles = L.tileLayer(DEPLOYMENT.mapTileUrl, {
      maxZoom: MAX_ZOOM,
      maxNativeZoom: MAX_NATIVE_TILE_ZOOM,
      keepBuffer: 2,
    }).addTo(map);
    return () => {
      tiles.remove();
    };
  }, [map, showsTiles]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, duration = 500) => {
        const map = mapRef.current;
        if (!map) return;
        const { centre, zoom } = viewOf(map, region);
        if (duration > 0 && hasSize(map)) {
          map.flyTo(centre, zoom, { duration: duration / 1000 });
        } else {
          map.setView(centre, zoom, { animate: false });
        }
      },
      fitToCoordinates: (coordinates, options) => {
        const map = mapRef.current;
        if (!map || coordinates.length === 0) return;
        const padding = options?.edgePadding ?? { top: 0, right: 0, bottom: 0, left: 0 };
        map.fitBounds(L.latLngBounds(coordinates.map((c) => L.latLng(c.latitude, c.longitude))), {
          paddingTopLeft: [padding.left, padding.top],
          paddingBottomRight: [padding.right, padding.bottom],
          animate: options?.animated ?? true,
        });
      },
      setMapBoundaries: (northEast, southWest) => {
        mapRef.current?.setMaxBounds(
          L.latLngBounds(
            L.latLng(southWest.latitude, southWest.longitude),
            L.latLng(northEast.latitude, northEast.longitude),
          ),
        );
      },
    }),
    [],
  );

  return (
    <View
      style={[styles.map, { backgroundColor: plainColor ?? backgroundColor }, style]}
      testID={testID}
    >
      <div
        ref={container}
        aria-label={accessibilityLabel}
        role="region"
        style={{
          position: 'absolute',
          inset: 0,
          background: plainColor ?? backgroundColor ?? 'transparent',
        }}
      />
      <LeafletMap.Provider value={host}>{host ? props.children : null}</LeafletMap.Provider>
    </View>
  );
});

/**
 * A marker with a `drawing` is written into its element as plain markup. Otherwise it is drawn
 * by its children: they render through a portal, so they keep the app's contexts, and are
 * shown in the marker's own element. Presses come from Leaflet's click (and
 * Enter or Space) on that element; the drawing itself takes no React events.
 */
export function MapMarker(props: MapMarkerProps) {
  const host = useContext(LeafletMap);
  const map = host?.map ?? null;
  const { coordinate, anchor, rotation, draggable, zIndex, accessibilityLabel, testID } = props;
  const [body] = useState(() => {
    const element = document.createElement('div');
    element.className = 'zolan-marker-body';
    return element;
  });
  // Rendered into the map's shared holder, then moved into the marker's own element; moved
  // back before React takes it out of the holder when the marker goes.
  const drawing = useRef<HTMLDivElement>(null);
  // A plain drawing is written into the body as markup, only when it changes.
  const html = props.drawing ? drawingHtml(props.drawing) : null;
  useLayoutEffect(() => {
    if (html !== null) body.replaceChildren(parsedDrawing(html));
  }, [body, html]);
  useLayoutEffect(() => {
    const element = drawing.current;
    if (!element) return;
    body.appendChild(element);
    return () => {
      host?.holder.appendChild(element);
    };
  }, [body, host]);
  // Kept in a ref, not in state: a marker's creation costs no second drawing of it.
  const markerRef = useRef<L.Marker | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const isPressable = Boolean(props.onPress);

  useEffect(() => {
    if (!map) return;
    const { latitude, longitude } = latest.current.coordinate;
    const instance = new FlatMarker([latitude, longitude], {
      icon: new BodyIcon({ body }),
      interactive: true,
      // The body takes keyboard focus itself, with its own role and name; a focused marker
      // does not move the map.
      keyboard: false,
      autoPanOnFocus: false,
      bubblingMouseEvents: false,
      draggable: latest.current.draggable === true,
      zIndexOffset: zIndexOffsetOf(latest.current.zIndex),
    });
    instance.on('click', () => latest.current.onPress?.());
    host?.markers.add(instance);
    markerRef.current = instance;
    return () => {
      host?.markers.remove(instance);
      markerRef.current = null;
    };
  }, [map, host, body]);

  useEffect(() => {
    const marker = markerRef.current;
    if (!marker) return;
    const at = marker.getLatLng();
    if (at.lat !== coordinate.latitude || at.lng !== coordinate.longitude) {
      marker.setLatLng([coordinate.latitude, coordinate.longitude]);
      host?.markers.moved(marker);
    }
  }, [map, host, body, coordinate.latitude, coordinate.longitude]);

  useEffect(() => {
    const dragging = markerRef.current?.dragging;
    if (!dragging) return;
    if (draggable) dragging.enable();
    else dragging.disable();
  }, [map, body, draggable]);

  useEffect(() => {
    const marker = markerRef.current;
    const offset = zIndexOffsetOf(zIndex);
    if (marker && marker.options.zIndexOffset !== offset) marker.setZIndexOffset(offset);
  }, [map, body, zIndex]);

  // The anchor point sits on the position; percentages follow the drawing's own size.
  const ax = (anchor?.x ?? 0.5) * 100;
  const ay = (anchor?.y ?? 1) * 100;
  useLayoutEffect(() => {
    describeBody(body, {
      ax,
      ay,
      rotation: rotation ?? 0,
      testID,
      accessibilityLabel,
      isPressable,
    });
  }, [body, ax, ay, rotation, testID, accessibilityLabel, isPressable]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        latest.current.onPress?.();
      }
    };
    body.addEventListener('keydown', onKey);
    return () => body.removeEventListener('keydown', onKey);
  }, [body]);

  if (!host || html !== null) return null;
  return createPortal(
    <div ref={drawing} className="zolan-marker-drawing">
      {props.image ? <MarkerImage source={props.image} /> : props.children}
    </div>,
    host.holder,
  );
}

// Most markers share a handful of drawings (a picture per camera state): each is parsed once
// and copied after that, which costs far less than parsing it for every marker.
const parsedDrawings = new Map<string, HTMLTemplateElement>();
const PARSED_DRAWINGS_KEPT = 200;

function parsedDrawing(html: string): DocumentFragment {
  let template = parsedDrawings.get(html);
  if (!template) {
    if (parsedDrawings.size >= PARSED_DRAWINGS_KEPT) parsedDrawings.clear();
    template = document.createElement('template');
    template.innerHTML = html;
    parsedDrawings.set(html, template);
  }
  return template.content.cloneNode(true) as DocumentFragment;
}

function zIndexOffsetOf(zIndex: number | undefined): number {
  return (zIndex ?? 0) * 1000;
}

/** A marker's picture as a plain image: no layout measuring per marker. */
function MarkerImage({ source }: { source: ImageSourcePropType }) {
  const uri = pictureUri(source);
  return uri ? <img src={uri} alt="" draggable={false} style={{ display: 'block' }} /> : null;
}

/**
 * A picture in a marker's drawing as a plain image. The toolkit's own image watches its size
 * and reads the layout once per picture, which with hundreds of markers stalls every redraw.
 */
export function MapMarkerPicture({ source, size, onLoad, testID }: MapMarkerPictureProps) {
  const uri = pictureUri(source);
  if (!uri) return null;
  return (
    <img
      src={uri}
      alt=""
      width={size}
      height={size}
      draggable={false}
      onLoad={onLoad ? () => onLoad() : undefined}
      data-testid={testID}
      style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
    />
  );
}

function describeBody(
  element: PlacedElement,
  options: {
    ax: number;
    ay: number;
    rotation: number;
    testID?: string;
    accessibilityLabel?: string;
    isPressable: boolean;
  },
) {
  const { ax, ay, rotation, testID, accessibilityLabel, isPressable } = options;
  // Placed by the map, then shifted so the anchor sits on the place, and turned about it.
  element._anchorShift = ` translate(${-ax}%,${-ay}%)${rotation ? ` rotate(${rotation}deg)` : ''}`;
  element.style.transformOrigin = `${ax}% ${ay}%`;
  placeAgain(element);
  if (testID) element.setAttribute('data-testid', testID);
  if (accessibilityLabel) element.setAttribute('aria-label', accessibilityLabel);
  else element.removeAttribute('aria-label');
  if (isPressable) {
    element.setAttribute('role', 'button');
    element.setAttribute('tabindex', '0');
  } else {
    element.removeAttribute('role');
    element.removeAttribute('tabindex');
  }
}

export function MapImageOverlay({ bounds, imageUrl }: MapImageOverlayProps) {
  const map = useContext(LeafletMap)?.map ?? null;
  const { northEast, southWest } = bounds;
  useEffect(() => {
    if (!map) return;
    const overlay = L.imageOverlay(
      imageUrl,
      L.latLngBounds(
        L.latLng(southWest.latitude, southWest.longitude),
        L.latLng(northEast.latitude, northEast.longitude),
      ),
    ).addTo(map);
    overlay.bringToBack();
    return () => {
      overlay.remove();
    };
  }, [
    map,
    imageUrl,
    northEast.latitude,
    northEast.longitude,
    southWest.latitude,
    southWest.longitude,
  ]);
  return null;
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
