import { Ionicons } from '@/components/icons';
import { Pressable } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';

export type LocationLinkProps = {
  location?: string | null;
  onPress: () => void;
};

const PIN_SIZE = moderateScale(14, 0.25);

/** A map pin and the place's name, underlined: opens the map there. */
export default function LocationLink({ location, onPress }: LocationLinkProps) {
  const { customColors } = useTheme();
  const text = location ?? '';
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.link}
    >
      <Ionicons name="location-sharp" size={PIN_SIZE} color={customColors.unfocusText} />
      <Text size={12} style={[styles.text, { color: customColors.unfocusText }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The Map tab, started afresh at a camera's position (the server's form, untransformed). A
 * camera without a position opens the map where it was.
 */
export function openMapAt(title: string, x: number | undefined, y: number | undefined) {
  nav.jump(SCENES.mapScreenWrapper, { title });
  const region =
    typeof x === 'number' && typeof y === 'number' ? { longitude: x, latitude: y } : undefined;
  nav.open(SCENES.mapScreen, region ? { type: 'reset', title, region } : { type: 'reset', title });
}

const styles = ScaledSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  text: {
    marginLeft: LAYOUT.SMALL_SPACING,
    lineHeight: '18@ms0.35',
    textDecorationLine: 'underline',
    flexShrink: 1,
  },
});
