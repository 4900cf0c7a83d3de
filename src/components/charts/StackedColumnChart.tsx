import { memo, useMemo } from 'react';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { roundedBarPath, thinLabels } from './geometry';

export type StackedPoint = { x: string; y: number; isFirst: boolean; isLast: boolean };

export type StackedSeries = { name: string; color: string; data: readonly StackedPoint[] };

export type StackedColumnChartProps = {
  series: readonly StackedSeries[];
  width: number;
  height: number;
  barWidth: number;
  /** Radius of a segment's bottom when its point `isFirst`, of its top when `isLast`. */
  cornerRadius: number;
  labelColor: string;
  labelFontSize: number;
  axisColor: string;
  axisFontSize: number;
  fontFamily?: string;
  /** Prefix of the test ids of segments, labels and axis ticks. */
  testID?: string;
};

// Room above the tallest column for its label, and below the columns for the minute axis.
const TOP_PAD_RATIO = 0.06;
const AXIS_LINE_RATIO = 1.9;
const SIDE_PAD_RATIO = 0.5;
// Average advance of a digit in em; ":" is narrower, so five characters stay under this.
const DIGIT_EM = 0.62;

type Segment = {
  key: string;
  name: string;
  x: string;
  y: number;
  path: string;
  color: string;
  left: number;
  top: number;
};

/**
 * Stacked columns, one per point index, series stacked in list order from the bottom. Segment
 * labels are drawn last so that no segment covers them.
 */
function StackedColumnChart({
  series,
  width,
  height,
  barWidth,
  cornerRadius,
  labelColor,
  labelFontSize,
  axisColor,
  axisFontSize,
  fontFamily,
  testID = 'column',
}: StackedColumnChartProps) {
  const layout = useMemo(() => {
    const count = series.reduce((n, s) => Math.max(n, s.data.length), 0);
    const side = barWidth * SIDE_PAD_RATIO;
    const slot = count > 0 ? (width - 2 * side) / count : 0;
    const axisHeight = axisFontSize * AXIS_LINE_RATIO;
    const plotTop = height * TOP_PAD_RATIO;
    const plotBottom = height - axisHeight;
    const plotHeight = Math.max(0, plotBottom - plotTop);

    const totals = new Array<number>(count).fill(0);
    for (const s of series) s.data.forEach((p, i) => (totals[i] += Math.max(0, p.y)));
    // An empty window still needs a scale; its columns are simply absent.
    const max = Math.max(1, ...totals);

    const segments: Segment[] = [];
    const stacked = new Array<number>(count).fill(0);
    for (const s of series) {
      s.data.forEach((p, i) => {
        if (!(p.y > 0)) return;
        const h = (p.y / max) * plotHeight;
        const bottom = plotBottom - (stacked[i] / max) * plotHeight;
        stacked[i] += p.y;
        const left = side + slot * i + (slot - barWidth) / 2;
        const top = bottom - h;
        segments.push({
          key: `${s.name}-${p.x}`,
          name: s.name,
          x: p.x,
          y: p.y,
          color: s.color,
          left,
          top,
          path: roundedBarPath(left, top, barWidth, h, {
            top: p.isLast ? cornerRadius : 0,
            bottom: p.isFirst ? cornerRadius : 0,
          }),
        });
      });
    }

    const ticks = (series[0]?.data ?? []).map((p, i) => ({
      label: p.x,
      cx: side + slot * i + slot / 2,
    }));
    const shown = thinLabels(ticks.length, slot, axisFontSize * DIGIT_EM * 5);
    return {
      segments,
      ticks: shown.map((i) => ticks[i]),
      axisY: plotBottom + axisFontSize * 1.3,
    };
  }, [series, width, height, barWidth, cornerRadius, axisFontSize]);

  return (
    <Svg width={width} height={height} testID={`${testID}-chart`}>
      <G>
        {layout.segments.map((s) => (
          <Path key={s.key} d={s.path} fill={s.color} testID={`${testID}-segment-${s.key}`} />
        ))}
      </G>
      <G>
        {layout.ticks.map((tick) => (
          <SvgText
            key={tick.label}
            x={tick.cx}
            y={layout.axisY}
            fill={axisColor}
            fontSize={axisFontSize}
            fontFamily={fontFamily}
            textAnchor="middle"
            testID={`${testID}-tick-${tick.label}`}
          >
            {tick.label}
          </SvgText>
        ))}
      </G>
      <G>
        {layout.segments.map((s) => (
          // The label's usual place is just above its segment; it sits 10 units lower, inside it.
          <SvgText
            key={s.key}
            x={s.left + barWidth / 2}
            y={s.top - 2 + labelFontSize}
            fill={labelColor}
            fontSize={labelFontSize}
            fontFamily={fontFamily}
            textAnchor="middle"
            testID={`${testID}-label-${s.key}`}
          >
            {String(s.y)}
          </SvgText>
        ))}
      </G>
    </Svg>
  );
}

export default memo(StackedColumnChart);
