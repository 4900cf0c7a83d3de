/*
 * Draws a fixed-width card for a sideways row: a pressable picture above a line with an icon, a
 * title and an optional subtitle. The press handler and the highlight border belong to the picture
 * alone, so touching the texts does not call `onPress`. The title also serves as the picture's
 * accessibility label.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { IMAGES } from '@/assets';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';

export type HorizontalListItemProps = {
  /**
   * Null, undefined and an empty string all lead to the bundled placeholder picture.
   */
  imageUrl?: string | null;
  /**
   * Placed in a square box that clips overflow. The box keeps its room when no icon is given, so
   * titles line up across items.
   */
  icon?: ReactNode;
  /**
   * A missing title becomes an empty string in both the label and the text, whereas a missing or
   * empty subtitle is not drawn at all.
   */
  title?: string | null;
  subtitle?: string | null;
  /**
   * Drives the border and the `selected` accessibility state together, so screen readers learn
   * what the border shows.
   */
  isHighlight?: boolean;
  onPress?: () => void;
};

/** One item of a sideways row: its picture (the only part that takes a press), icon and title. */
export default function HorizontalListItem({
  imageUrl,
  icon,
  title,
  subtitle,
  isHighlight = false,
  onPress,
}: HorizontalListItemProps) {
  const { customColors, roundness } = useTheme();
  // The image's testID below uses the same truthiness check; keep the two in step, or tests will
  // see the wrong kind of picture.
  const source = imageUrl ? { uri: imageUrl } : IMAGES['no-image'];
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title ?? ''}
        accessibilityState={{ selected: isHighlight }}
        onPress={onPress}
        style={({ pressed }) => [
          styles.picture,
          { borderRadius: roundness, opacity: pressed ? 0.85 : 1 },
          isHighlight && { borderWidth: 1, borderColor: customColors.highlight },
        ]}
      >
        <Image
          source={source}
          resizeMode="cover"
          style={[styles.image, { borderRadius: roundness }]}
          testID={imageUrl ? 'item-picture' : 'item-no-image'}
        />
      </Pressable>
      <View style={styles.line}>
        <View style={[styles.icon, { borderRadius: roundness }]}>{icon}</View>
        <View style={styles.texts}>
          <Text
            size={11}
            numberOfLines={2}
            style={[styles.title, { color: customColors.normalText }]}
          >
            {title ?? ''}
          </Text>
          {subtitle ? (
            <Text
              size={10}
              numberOfLines={1}
              style={[styles.subtitle, { color: customColors.unfocusText }]}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The item and its picture share one width and must change together. `flex: 1` with `minWidth: 0`
 * keeps long texts within the space beside the icon, where they wrap or are cut at their line
 * limit.
 */
const styles = ScaledSheet.create({
  item: { width: '128@ms0.25', marginRight: LAYOUT.MARGIN_BETWEEN_COMPONENT },
  picture: { width: '128@ms0.25', height: '96@ms0.25', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: LAYOUT.SMALL_SPACING },
  icon: { width: '32@ms0.25', height: '32@ms0.25', overflow: 'hidden' },
  texts: { flex: 1, minWidth: 0, marginLeft: LAYOUT.SMALL_SPACING },
  title: { lineHeight: '16@ms0.35' },
  subtitle: { lineHeight: '14@ms0.35' },
});
