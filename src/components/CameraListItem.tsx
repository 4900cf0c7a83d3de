/*
 * Draws one camera as a pressable row: an optional picture, a status dot beside the name, the
 * zone, the location and an optional star. It keeps no state of its own; what it shows of the
 * camera comes from the record, and a press hands that same record back through `openDetail` or
 * `addFavorite`. The star floats over the top right corner, outside the normal layout, so the name
 * has to leave room for it.
 */
import { Ionicons } from '@/components/icons';
import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { LAYOUT } from '@/config/constants';
import { useTranslation } from '@/i18n';
import { CAMERA_STATUS, type CameraRecord } from '@/utils/cameras';

export type CameraListItemProps = {
  item: CameraRecord;
  openDetail: (item: CameraRecord) => void;
  /** Called by the star only. */
  addFavorite?: (item: CameraRecord) => void;
  isShowFavorite?: boolean;
};

/**
 * A plain number, because both the icon and the name's right margin are built from it. The factor
 * 0.35 applies that share of the screen scaling: where full scaling would give 24, this gives 20 +
 * 4 × 0.35 = 21.4.
 */
const STAR_SIZE = moderateScale(20, 0.35);

function doNothing() {}

function CameraListItem({
  item,
  openDetail,
  addFavorite = doNothing,
  isShowFavorite = true,
}: CameraListItemProps) {
  const { customColors, roundness } = useTheme();
  const { t } = useTranslation();
  // A missing or empty address leaves the picture out altogether, with no substitute, and the text
  // then takes the full width.
  const imageUrl = item.CCTVSettings?.CurrentImgUrl;
  const status = item.StatusInfo?.Status;
  // A status that is neither on nor off, including a record without `StatusInfo`, gets the neutral
  // colour instead of passing for off.
  const statusColor =
    status === CAMERA_STATUS.ON
      ? customColors.on
      : status === CAMERA_STATUS.OFF
        ? customColors.off
        : customColors.unfocusText;
  const isFavorite = Boolean(item.IsFavorite);

  // The star sits beside the row's button, not inside it: a control within a control is one
  // press target to a screen reader and a keyboard.
  const hasText = [item.Name, item.ZoneInfo?.Name, item.Location].some(Boolean);
  // The background belongs to the outer view so that it lies behind both buttons. The star is
  // drawn after the row's button and on top of it, so pressing it runs `addFavorite` without
  // `openDetail`.
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: customColors.cameraItemBackground, borderRadius: roundness },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        // Named by the lines it shows, as they read; a row with none is named by its id.
        accessibilityLabel={hasText ? undefined : String(item.Id)}
        testID={`camera-row-${item.Id}`}
        onPress={() => openDetail(item)}
        style={({ pressed }) => [styles.press, { opacity: pressed ? 0.85 : 1 }]}
      >
        {imageUrl ? (
          <Image
            testID="camera-picture"
            source={{ uri: imageUrl }}
            resizeMode="cover"
            style={[styles.picture, { borderRadius: roundness }]}
          />
        ) : null}
        <View style={styles.content}>
          <View style={styles.firstLine}>
            <View testID="camera-status" style={[styles.dot, { backgroundColor: statusColor }]} />
            <Text style={[styles.name, isShowFavorite && styles.besideStar]}>{item.Name}</Text>
          </View>
          <Text preset="caption" style={styles.small}>
            {item.ZoneInfo?.Name ?? ''}
          </Text>
          <Text preset="caption" style={[styles.small, { color: customColors.placeholder }]}>
            {item.Location}
          </Text>
        </View>
      </Pressable>
      {isShowFavorite ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.favorite')}
          accessibilityState={{ selected: isFavorite }}
          hitSlop={8}
          onPress={() => addFavorite(item)}
          style={styles.star}
          testID={`camera-star-${item.Id}`}
        >
          <Ionicons
            name="star-outline"
            size={STAR_SIZE}
            color={isFavorite ? customColors.favorite : customColors.normalText}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The comparison is shallow: a parent that passes a new callback on every render makes the row
 * redraw each time, and a record changed in place keeps its old look until some other prop
 * changes.
 */
export default memo(CameraListItem);

const styles = ScaledSheet.create({
  row: {
    marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  press: {
    flexDirection: 'row',
    padding: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  picture: {
    width: '100@ms0.5',
    height: '80@ms0.5',
    marginRight: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  content: { flex: 1, minWidth: 0 },
  firstLine: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginTop: '5@ms0.35',
    marginRight: LAYOUT.SMALL_SPACING,
  },
  name: {
    flex: 1,
    fontSize: '13@ms0.35',
    lineHeight: '20@ms0.35',
  },
  besideStar: { marginRight: STAR_SIZE + LAYOUT.SMALL_SPACING },
  star: {
    position: 'absolute',
    top: LAYOUT.MARGIN_BETWEEN_COMPONENT,
    right: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  small: {
    lineHeight: '17@ms0.35',
    marginTop: '2@ms0.25',
  },
});
