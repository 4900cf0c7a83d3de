import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type IconFrameProps = {
  backgroundColor: string;
  icon?: ReactNode;
};

/** Fills the place it is given with a colour and centres the icon on it. */
export default function IconFrame({ backgroundColor, icon }: IconFrameProps) {
  return <View style={[styles.frame, { backgroundColor }]}>{icon}</View>;
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
