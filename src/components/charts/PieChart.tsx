import { memo, useMemo } from 'react';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { pieArcs } from './geometry';

export type PieSlice = { x: string; y: number; color: string };

export type PieChartProps = {
  slices: readonly PieSlice[];
  width: number;
  height: number;
  /** 0 draws a pie, more a ring. */
  innerRadius?: number;
  /** Gap between the chart and the canvas edge. */
  padding?: number;
  /** The label of a slice, drawn at its centroid; null or empty draws none. */
  labelOf?: (slice: PieSlice) => string | null;
  labelColor?: string;
  labelFontSize?: number;
  fontFamily?: string;
  /** Drawn under the slices, so an all-zero ring still shows its place. */
  trackColor?: string;
  testID?: string;
};

function PieChart({
  slices,
  width,
  height,
  innerRadius = 0,
  padding = 0,
  labelOf,
  labelColor,
  labelFontSize = 14,
  fontFamily,
  trackColor,
  testID = 'pie',
}: PieChartProps) {
  const cx = width / 2;
  const cy = height / 2;
  const outer = Math.max(0, Math.min(width, height) / 2 - padding);
  const inner = Math.min(Math.max(0, innerRadius), outer);

  const arcs = useMemo(
    () =>
      pieArcs(
        slices.map((s) => s.y),
        cx,
        cy,
        outer,
        inner,
      ),
    [slices, cx, cy, outer, inner],
  );

  return (
    <Svg width={width} height={height} testID={`${testID}-chart`}>
      {trackColor ? (
        <Circle
          cx={cx}
          cy={cy}
          r={(outer + inner) / 2}
          stroke={trackColor}
          strokeWidth={outer - inner}
          fill="none"
        />
      ) : null}
      <G>
        {arcs.map((arc) => {
          const slice = slices[arc.index];
          return (
            <Path
              key={`${slice.x}-${arc.index}`}
              d={arc.path}
              fill={slice.color}
              testID={`${testID}-slice-${slice.x}`}
            />
          );
        })}
      </G>
      <G>
        {arcs.map((arc) => {
          const slice = slices[arc.index];
          const label = labelOf?.(slice);
          if (!label) return null;
          return (
            <SvgText
              key={`${slice.x}-${arc.index}`}
              x={arc.centroid.x}
              // Centred on the centroid: the baseline sits a third of the size below it.
              y={arc.centroid.y + labelFontSize / 3}
              fill={labelColor}
              fontSize={labelFontSize}
              fontFamily={fontFamily}
              textAnchor="middle"
              testID={`${testID}-label-${slice.x}`}
            >
              {label}
            </SvgText>
          );
        })}
      </G>
    </Svg>
  );
}

export default memo(PieChart);
