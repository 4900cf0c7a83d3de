import type { ImageSourcePropType } from 'react-native';

import type { MarkerDrawing, MarkerFont } from './types';

/** The address of a picture: the web build gives bundled pictures as `{ uri, width, height }`. */
export function pictureUri(source: ImageSourcePropType): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object' && typeof first.uri === 'string') return first.uri;
  return undefined;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Texts come from servers and users: they are shown as text, never read as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const px = (n: number) => `${Number.isFinite(n) ? n : 0}px`;

function fontCss({ family, size, color, shadow }: MarkerFont): string {
  const glow = shadow ? `text-shadow:0 0 ${px(shadow.radius)} ${shadow.color};` : '';
  return `font-family:${family};font-weight:normal;font-size:${px(size)};color:${color};${glow}`;
}

const CENTRED = 'display:flex;align-items:center;justify-content:center;';

/**
 * The markup of a marker's drawing. Every text and address in it is escaped, and styles take
 * only numbers and the app's own colours and font names.
 */
export function drawingHtml(drawing: MarkerDrawing): string {
  switch (drawing.kind) {
    case 'picture': {
      const uri = pictureUri(drawing.source);
      if (!uri) return '';
      const size = px(drawing.size);
      const testId = drawing.testID ? ` data-testid="${escapeHtml(drawing.testID)}"` : '';
      return (
        `<img src="${escapeHtml(uri)}" alt="" draggable="false"${testId} ` +
        `style="display:block;width:${size};height:${size};object-fit:contain">`
      );
    }
    case 'label':
      // Inline, as a line of text in the marker: it takes the height of the line it sits on.
      return (
        `<span style="${escapeHtml(fontCss(drawing.font))}white-space:nowrap">` +
        `${escapeHtml(drawing.text)}</span>`
      );
    case 'badge': {
      const { size, ring, margin } = drawing;
      const inner = size - 2 * ring;
      // One disc: the ring is its border, the clear margin around it its margin.
      const disc =
        `box-sizing:content-box;width:${px(inner)};height:${px(inner)};margin:${px(margin)};` +
        `border:${px(ring)} solid ${drawing.ringColor};border-radius:50%;` +
        `background-color:${drawing.color};background-clip:padding-box;` +
        `${CENTRED}${fontCss(drawing.font)}`;
      return `<div style="${escapeHtml(disc)}">${escapeHtml(drawing.text)}</div>`;
    }
  }
}
