import type L from 'leaflet';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ImageSourcePropType } from 'react-native';

import { BodyIcon, FlatMarker } from './flatMarker';
import { LeafletMap } from './mapHost';
import { drawingHtml, pictureUri } from './markerDrawing';
import { type PlacedElement, placeAgain } from './placement';
import type { MapMarkerProps } from './types';

/**
 * A marker with a `drawing` is written into its element as plain markup. Otherwise it is drawn
 * by its children: they render through a portal, so they keep the app's contexts, and are
 * shown in the marker's own element. Presses come from Leaflet's click (and
 * Enter or Space) on that element; the drawing itself takes no React events.
 */
export function LeafletMapMarker(props: MapMarkerProps) {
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
  element.anchorShift = ` translate(${-ax}%,${-ay}%)${rotation ? ` rotate(${rotation}deg)` : ''}`;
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
