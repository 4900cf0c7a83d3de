/*
 * Keeps keyboard focus within one element while active: an effect moves focus in, then a
 * document-wide keydown listener wraps Tab at both ends until the effect is cleaned up.
 */
import { useEffect } from 'react';

import type { UseFocusTrap } from './types';

export type { UseFocusTrap } from './types';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/**
 * In document order. A negative `tabIndex` takes an element out of the Tab order, and one without
 * client rects is not laid out, as under `display: none`.
 */
function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
}

export const useFocusTrap: UseFocusTrap = (isActive, root) => {
  useEffect(() => {
    // A view's host instance in the browser is its element.
    const element = root.current as unknown as HTMLElement | null;
    if (!isActive || !element) return;
    if (!element.contains(document.activeElement)) focusables(element)[0]?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // Gathered at each Tab, because the content may change while the trap is active.
      const inside = focusables(element);
      const first = inside[0];
      const last = inside[inside.length - 1];
      if (!first || !last) return;
      const current = document.activeElement;
      const isOutside = !element.contains(current);
      // Between the ends the browser moves the focus itself; with three controls, Shift+Tab on the
      // first lands on the third.
      if (event.shiftKey && (isOutside || current === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (isOutside || current === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isActive, root]);
};
