// Events on a fixed test day and readers of the drawn SVG, for the dashboard's chart tests.
import { processColor } from 'react-native';

import type { EventRecord } from '@/utils/events';

import { eventRecord } from './records';

/** 10:10:30 local time; the chart window runs 09:55 to 10:10. */
export const NOW = new Date(2024, 4, 6, 10, 10, 30);

let nextId = 1;

/** An event of class `type` at local time `hhmm` on the test day. */
export function eventAt(hhmm: string, type: string, code = 'XG'): EventRecord {
  return eventRecord(nextId++, {
    Date: `${hhmm}:00 06/05/2024`,
    DateString: `${hhmm} 06/05/2024`,
    EventTypeInfo: { Type: type, Code: code, Name: `${type} ${code}` },
    ImgUrl: '',
    Location: 'Ngã tư Hàng Xanh',
    DetectCCTVId: 3,
  });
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
