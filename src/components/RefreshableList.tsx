import type { ReactElement, Ref } from 'react';
import { FlatList, type FlatListProps, RefreshControl } from 'react-native';

import ListRefreshButton from '@/components/ListRefreshButton';
import { useTheme } from '@/config/ThemeProvider';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'ListHeaderComponent'
> & {
  ListHeaderComponent?: ReactElement | null;
  /** What a pull, or the mouse refresh control, starts; a list without it has neither. */
  onRefresh?: () => Promise<unknown> | void;
  /** The pull indicator's state. */
  isRefreshing?: boolean;
  /**
   * Where the platform has no pull gesture, a refresh control heads the list; "none" when the
   * screen carries that control elsewhere (the Event tab's search bar).
   */
  refreshButton?: 'header' | 'none';
  listRef?: Ref<FlatList<T>>;
};

/**
 * A screen's list with its refresh: the pull gesture where the platform has one, a control a
 * mouse can press where it has not, both in the theme's colours.
 */
export default function RefreshableList<T>({
  onRefresh,
  isRefreshing = false,
  refreshButton = 'header',
  listRef,
  ListHeaderComponent,
  ...props
}: RefreshableListProps<T>): ReactElement {
  const { customColors } = useTheme();
  const header =
    onRefresh && refreshButton === 'header' ? (
      <>
        <ListRefreshButton onRefresh={onRefresh} />
        {ListHeaderComponent}
      </>
    ) : (
      ListHeaderComponent
    );
  return (
    <FlatList
      ref={listRef}
      ListHeaderComponent={header}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            tintColor={customColors.highlight}
            colors={[customColors.highlight]}
            progressBackgroundColor={customColors.cameraItemBackground}
          />
        ) : undefined
      }
      {...props}
    />
  );
}
