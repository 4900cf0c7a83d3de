import { useEffect, useLayoutEffect, useRef } from 'react';

type Layer = { close: () => void };

// Open layers (search panel, filter, full-screen viewer, dialog), topmost last.
const layers: Layer[] = [];
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

export function hasOpenLayer(): boolean {
  return layers.length > 0;
}

/** Closes the topmost layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Calls `listener` whenever a layer opens or goes away; returns its remover. */
export function onLayersChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Registers a layer while it is visible, so that the browser's Back and the Escape key close
 * it before anything else, as a phone's back key does.
 */
export function useBackLayer(isVisible: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!isVisible) return;
    const layer: Layer = { close: () => latestClose.current() };
    layers.push(layer);
    changed();
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      changed();
    };
  }, [isVisible]);
}
