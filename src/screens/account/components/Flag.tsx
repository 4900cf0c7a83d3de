/*
 * Draws a country's flag as SVG at the width the caller gives. Flag looks up a drawing function by
 * country code and renders it inside a fixed 30 by 20 view box, so the drawings work in canvas
 * units and the Svg element does the scaling. Shapes paint in order, so a later one covers what
 * lies under it.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, G, Polygon, Rect } from 'react-native-svg';

import type { CountryCode } from './countries';

// Flags drawn on a 30 × 20 canvas; small enough that simplified emblems read as the flag.
const W = 30;
const H = 20;

/** The points of a five-pointed star centred on (cx, cy), one point upwards. */
function star(cx: number, cy: number, outer: number, rotation = 0): string {
  const inner = outer * 0.382;
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so -90 degrees is straight up: star(15, 10.4, 6) starts at
    // 15.00,4.40. Steps of 36 degrees then alternate outer and inner points.
    const angle = ((-90 + rotation + i * 36) * Math.PI) / 180;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

const horizontal = (colors: string[], weights: number[] = colors.map(() => 1)) => {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let y = 0;
  return colors.map((color, index) => {
    // Weights are shares of the canvas height: [1, 2, 1] gives heights 5, 10 and 5, starting at y
    // 0, 5 and 15.
    const height = (H * weights[index]) / total;
    // The extra 0.05 reaches under the next stripe so no hairline gap shows; y advances without
    // it, or the error would add up.
    const rect = <Rect key={index} x={0} y={y} width={W} height={height + 0.05} fill={color} />;
    y += height;
    return rect;
  });
};

const vertical = (colors: string[]) =>
  colors.map((color, index) => (
    <Rect
      key={index}
      x={(W / colors.length) * index}
      y={0}
      width={W / colors.length + 0.05}
      height={H}
      fill={color}
    />
  ));

const usStripes = () =>
  Array.from({ length: 13 }, (_, index) => (
    <Rect
      key={index}
      x={0}
      y={(H / 13) * index}
      width={W}
      height={H / 13 + 0.05}
      fill={index % 2 === 0 ? '#B22234' : '#FFFFFF'}
    />
  ));

const FLAGS: Record<CountryCode, () => ReactElement> = {
  VN: () => (
    <G>
      <Rect width={W} height={H} fill="#DA251D" />
      <Polygon points={star(15, 10.4, 6)} fill="#FFFF00" />
    </G>
  ),
  LA: () => (
    <G>
      {horizontal(['#CE1126', '#002868', '#CE1126'], [1, 2, 1])}
      <Circle cx={15} cy={10} r={4} fill="#FFFFFF" />
    </G>
  ),
  TH: () => (
    <G>{horizontal(['#A51931', '#F4F5F8', '#2D2A4A', '#F4F5F8', '#A51931'], [1, 1, 2, 1, 1])}</G>
  ),
  ID: () => <G>{horizontal(['#CE1126', '#FFFFFF'])}</G>,
  // The crescent is a white disc partly covered by a red one shifted 1.4 to the right, so the red
  // must match the stripe and be drawn second.
  SG: () => (
    <G>
      {horizontal(['#EF3340', '#FFFFFF'])}
      <Circle cx={7} cy={5} r={3.4} fill="#FFFFFF" />
      <Circle cx={8.4} cy={5} r={3.1} fill="#EF3340" />
      <Polygon points={star(12.5, 5, 1.2)} fill="#FFFFFF" />
    </G>
  ),
  JP: () => (
    <G>
      <Rect width={W} height={H} fill="#FFFFFF" />
      <Circle cx={15} cy={10} r={6} fill="#BC002D" />
    </G>
  ),
  CN: () => (
    <G>
      <Rect width={W} height={H} fill="#EE1C25" />
      <Polygon points={star(5, 5, 3)} fill="#FFFF00" />
      <Polygon points={star(10, 2, 1, 23)} fill="#FFFF00" />
      <Polygon points={star(12, 4, 1, 45)} fill="#FFFF00" />
      <Polygon points={star(12, 7, 1, 0)} fill="#FFFF00" />
      <Polygon points={star(10, 9, 1, 23)} fill="#FFFF00" />
    </G>
  ),
  FR: () => <G>{vertical(['#0055A4', '#FFFFFF', '#EF4135'])}</G>,
  DE: () => <G>{horizontal(['#000000', '#DD0000', '#FFCE00'])}</G>,
  US: () => (
    <G>
      {usStripes()}
      <Rect x={0} y={0} width={12} height={(H / 13) * 7} fill="#3C3B6E" />
    </G>
  ),
};

export type FlagProps = { country: CountryCode; width: number };

export default function Flag({ country, width }: FlagProps) {
  const Draw = FLAGS[country];
  return (
    <Svg
      width={width}
      height={(width * H) / W}
      viewBox={`0 0 ${W} ${H}`}
      testID={`flag-${country}`}
    >
      <Draw />
    </Svg>
  );
}
