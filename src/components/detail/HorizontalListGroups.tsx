import type { ReactNode } from 'react';
import { FlatList, ScrollView, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import ScreenContainer from '@/components/ScreenContainer';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import type { EventRecord } from '@/utils/events';

/** One captioned row of items. */
export type ListGroup<T = EventRecord> = {
  listTitle: string;
  items: T[];
};

export type HorizontalListGroupsProps<T> = {
  header?: ReactNode;
  itemList: readonly ListGroup<T>[];
  renderItem: (item: T, index: number) => ReactNode;
  emptyItemListView?: ReactNode;
  /** Header and groups scroll together; otherwise the header takes the height left (and all
   * scrolls only when the window is too short for the content). */
  scrollable?: boolean;
  /** Key of an item within its row; the position is joined to it. */
  keyOfItem?: (item: T) => string | number;
  testID?: string;
};

/** Items drawn at first and per step while the row scrolls: a screen's width and more. */
const ROW_BATCH = 6;

const defaultKey = (item: unknown) =>
  typeof item === 'object' && item !== null && 'Id' in item ? String(item.Id) : '';

/** A detail screen's frame: its header, then one sideways row per group under its caption. */
export default function HorizontalListGroups<T>({
  header,
  itemList,
  renderItem,
  emptyItemListView = null,
  scrollable = false,
  keyOfItem = defaultKey,
  testID,
}: HorizontalListGroupsProps<T>) {
  const { customColors } = useTheme();
  const groups =
    itemList.length === 0
      ? emptyItemListView
      : itemList.map((group, groupIndex) => (
          <View key={`${group.listTitle} - ${groupIndex}`} style={styles.group}>
            <Text
              weight="bold"
              size={13}
              style={[styles.caption, { color: customColors.normalText }]}
            >
              {`${group.listTitle} (${group.items.length})`}
            </Text>
            {/* Virtualised: a camera can have thousands of recent events, and drawing them
                all at once holds the screen for seconds. */}
            <FlatList
              horizontal
              data={group.items}
              keyExtractor={(item, index) => `${keyOfItem(item)} - ${index}`}
              renderItem={({ item, index }) => <View>{renderItem(item, index)}</View>}
              initialNumToRender={ROW_BATCH}
              maxToRenderPerBatch={ROW_BATCH}
              windowSize={5}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.row}
            />
          </View>
        ));

  return (
    <ScreenContainer testID={testID}>
      {scrollable ? (
        <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
          {header}
          {groups}
        </ScrollView>
      ) : (
        // The header takes the height the groups leave; where the window is too short for both
        // (a phone on its side) the whole scrolls, so nothing is out of reach.
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.grow}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.fill}>{header}</View>
          {groups}
        </ScrollView>
      )}
    </ScreenContainer>
  );
}

const styles = ScaledSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  group: { marginTop: LAYOUT.MARGIN_BETWEEN_COMPONENT },
  caption: {
    lineHeight: '20@ms0.35',
    marginBottom: LAYOUT.SMALL_SPACING,
  },
  row: { paddingBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT },
});
