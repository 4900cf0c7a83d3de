import type { PropsWithChildren } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

const ms = (size: number) => moderateScale(size, 0.25);

export type CircleProps = PropsWithChildren<{
  /** Diameter in design units. */
  size?: number;
  color?: string;
  borderWidth?: number;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
}>;

/** A disc, its children centred in it. */
export function Circle({
  size = 100,
  color = 'red',
  borderWidth,
  borderColor,
  style,
  children,
}: CircleProps) {
  const diameter = ms(size);
  return (
    <View
      style={[
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        },
        borderWidth ? { borderWidth: ms(borderWidth), borderColor } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

export type TriangleProps = {
  /** Half-widths left and right of the point, and the height, in design units. */
  left?: number;
  right?: number;
  height?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A triangle with its point up, drawn from borders so it needs no drawing library. */
export function Triangle({
  left = 50,
  right = 50,
  height = 100,
  color = 'red',
  style,
}: TriangleProps) {
  return (
    <View
      style={[
        {
          width: 0,
          height: 0,
          backgroundColor: 'transparent',
          borderStyle: 'solid',
          borderLeftWidth: ms(left),
          borderRightWidth: ms(right),
          borderBottomWidth: ms(height),
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: color,
        },
        style,
      ]}
    />
  );
}

export function TriangleDown({ style, ...props }: TriangleProps) {
  return <Triangle {...props} style={[{ transform: [{ rotate: '180deg' }] }, style]} />;
}
