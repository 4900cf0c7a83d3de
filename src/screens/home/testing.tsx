// Shared fixtures of the dashboard's tests.
import { render } from '@testing-library/react-native';
import type { PropsWithChildren, ReactElement } from 'react';
import { processColor } from 'react-native';

import { MapProvider } from '@/context/MapContext';
import { I18nProvider } from '@/i18n';
import type { EventRecord } from '@/utils/events';

/** 10:10:30 local time; the chart window runs 09:55 to 10:10. */
export const NOW = new Date(2024, 4, 6, 10, 10, 30);

let nextId = 1;

/** An event of class `type` at local time `hhmm` on the test day. */
export function eventAt(hhmm: string, type: string, code = 'XG'): EventRecord {
  const id = nextId++;
  return {
    Id: id,
    Date: `${hhmm}:00 06/05/2024`,
    DateString: `${hhmm} 06/05/2024`,
    EventTypeId: 1,
    EventTypeInfo: { Type: type, Code: code, Name: `${type} ${code}` },
    ImgUrl: '',
    Location: 'Ngã tư Hàng Xanh',
    X: 106.66,
    Y: 10.77,
    DetectCCTVId: 3,
  };
}

function Providers({ children }: PropsWithChildren) {
  return (
    <I18nProvider>
      <MapProvider>{children}</MapProvider>
    </I18nProvider>
  );
}

export function renderWithProviders(element: ReactElement) {
  return render(element, { wrapper: Providers });
}

/** What an SVG element of the test renderer is filled with, comparable to a theme colour. */
export function fillOf(node: { props: Record<string, unknown> }): unknown {
  return (node.props.fill as { payload?: unknown } | undefined)?.payload;
}

export function colorValue(color: string): unknown {
  return processColor(color);
}

type SvgNode = { props: Record<string, unknown>; children?: readonly unknown[] };

/** The text of an SVG text element; styled text keeps it in a span below. */
export function svgText(node: SvgNode): string {
  if (typeof node.props.content === 'string') return node.props.content;
  return (node.children ?? [])
    .map((child) => (typeof child === 'string' ? child : svgText(child as SvgNode)))
    .join('');
}

/** The vertical extent of an SVG path of M, H, V, A and Z commands. */
export function pathExtent(d: string): { top: number; bottom: number } {
  const ys: number[] = [];
  for (const [, command, args] of d.matchAll(/([MHVAZ])([^MHVAZ]*)/g)) {
    const n = args
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    if (command === 'M' || command === 'A') ys.push(n[n.length - 1]);
    if (command === 'V') ys.push(n[0]);
  }
  return { top: Math.min(...ys), bottom: Math.max(...ys) };
}
