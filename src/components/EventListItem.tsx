/*
 * Draws one event as a single pressable row with a picture, type name, date, location and a
 * traffic line. The component derives its texts from the record on each render, with `trafficLine`
 * choosing between the counts and the note, and a press passes the untouched record to
 * `openDetail`. Missing fields become empty strings, so a sparse record still draws.
 */
import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { IMAGES } from '@/assets';
import { useTheme } from '@/config/ThemeProvider';
import { LAYOUT } from '@/config/constants';
import { type EventRecord, parseTrafficInfo } from '@/utils/events';

export type EventListItemProps = {
  item: EventRecord;
  openDetail: (item: EventRecord) => void;
};

/** The counts of `TrafficInfo` when it holds any text, else the free note. */
export function trafficLine(item: EventRecord): string {
  // The presence of text alone picks this branch. If parsing yields nothing, the line stays empty
  // and the note is not used: `{not json` with a note shows neither.
  if (item.TrafficInfo) return parseTrafficInfo(item.TrafficInfo) ?? '';
  return item.Note ?? '';
}

function EventListItem({ item, openDetail }: EventListItemProps) {
  const { customColors, roundness } = useTheme();
  const typeName = item.EventTypeInfo?.Name ?? '';
  // Unlike a missing date or location, a missing or empty address gets a bundled substitute, so
  // the text column starts at the same place in every row.
  const picture = item.ImgUrl ? { uri: item.ImgUrl } : IMAGES['no-image'];
  // Empty parts are removed before joining, so no stray commas are read out: a type and a date
  // without a location give "Traffic jam, 09:15:00 05/03/2021". With all three empty the label is
  // '' and the row falls back to its id.
  const label = [typeName, item.Location, item.DateString].filter(Boolean).join(', ');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || String(item.Id)}
      testID={`event-row-${item.Id}`}
      onPress={() => openDetail(item)}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: customColors.cameraItemBackground,
          borderRadius: roundness,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Image
        testID="event-picture"
        source={picture}
        resizeMode="cover"
        style={[styles.picture, { borderRadius: roundness }]}
      />
      <View style={styles.content}>
        <Text size={13} numberOfLines={1} style={[styles.name, { color: customColors.normalText }]}>
          {typeName}
        </Text>
        <Text
          size={11}
          numberOfLines={1}
          style={[styles.small, { color: customColors.unfocusText }]}
        >
          {item.DateString ?? ''}
        </Text>
        <Text
          size={11}
          numberOfLines={2}
          style={[styles.small, { color: customColors.placeholder }]}
        >
          {item.Location ?? ''}
        </Text>
        <Text
          size={11}
          numberOfLines={2}
          style={[styles.small, { color: customColors.placeholder }]}
        >
          {trafficLine(item)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Skips redrawing while `item` and `openDetail` are the same references, so callers need a stable
 * callback to benefit.
 */
export default memo(EventListItem);

const styles = ScaledSheet.create({
  row: {
    flexDirection: 'row',
    padding: LAYOUT.MARGIN_BETWEEN_COMPONENT,
    marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  picture: {
    width: '100@ms0.5',
    height: '80@ms0.5',
    marginRight: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  content: { flex: 1, minWidth: 0 },
  name: {
    lineHeight: '20@ms0.35',
  },
  small: {
    lineHeight: '17@ms0.35',
    marginTop: '2@ms0.25',
  },
});
