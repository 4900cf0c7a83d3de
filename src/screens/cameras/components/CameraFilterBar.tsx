/*
 * Draws a filter row for cameras: a search field, three tabs and, when there are favourites to
 * watch live, a button that opens the wall. It holds no state of its own; the text and the
 * selected tab come in as props, and typing or pressing only calls back. The parent has to feed
 * the new values back for the row to change. The tabs share one button component, while the wall
 * button stands outside their tab list, since it selects nothing.
 */
import { Ionicons } from '@/components/icons';
import type { ReactNode } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { LAYOUT } from '@/config/constants';
import { FONT_FAMILY } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { FAVORITE_CAMERA, OFF_CAMERA, ON_CAMERA } from '@/utils/cameras';

export type CameraFilterBarProps = {
  /**
   * Shown as is in the field; if the parent doesn't hand back the text it was given, the typed
   * characters don't stay.
   */
  searchText: string;
  onSearchTextChanged: (text: string) => void;
  selectedTab: number;
  /**
   * Called with ON_CAMERA, OFF_CAMERA or FAVORITE_CAMERA, also when that tab is already selected.
   */
  onTabPressed: (tab: number) => void;
  /** How many favourites there are; the live wall is offered only when there are some. */
  favoriteCount?: number;
  /**
   * Without this callback the wall button isn't drawn, whatever the tab and the count.
   */
  onWallPressed?: () => void;
};

/** The live wall shows favourites, so it is offered on the Favourite tab once there are any. */
export function isWallControlShown(selectedTab: number, favoriteCount: number): boolean {
  // Both conditions must hold: 3 favourites on the On tab give false, and so does the Favourite
  // tab with a count of 0.
  return selectedTab === FAVORITE_CAMERA && favoriteCount > 0;
}

const ICON_SIZE = moderateScale(18, 0.35);

export default function CameraFilterBar({
  searchText,
  onSearchTextChanged,
  selectedTab,
  onTabPressed,
  favoriteCount = 0,
  onWallPressed,
}: CameraFilterBarProps) {
  const { customColors, roundness } = useTheme();
  const { t } = useTranslation();
  // A tab's own colour shows only while it is selected. With the Off tab selected, its text gets
  // customColors.off, while the On text and the star take the placeholder colour.
  const colorOf = (tab: number, highlighted: string) =>
    selectedTab === tab ? highlighted : customColors.placeholder;

  // The search box takes the width the circles leave, so the wall button appearing narrows the
  // field instead of pushing the tabs off the row.
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.searchBox,
          { backgroundColor: customColors.cameraItemBackground, borderRadius: roundness },
        ]}
      >
        <Ionicons name="search" size={ICON_SIZE} color={customColors.placeholder} />
        <TextInput
          accessibilityLabel={t('a11y.search')}
          placeholder={t('general.search')}
          placeholderTextColor={customColors.placeholder}
          value={searchText}
          onChangeText={onSearchTextChanged}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, { color: customColors.normalText }]}
        />
      </View>
      <View accessibilityRole="tablist" style={styles.tabs}>
        <TabButton
          label={t('cameraScreen.on')}
          isSelected={selectedTab === ON_CAMERA}
          onPress={() => onTabPressed(ON_CAMERA)}
        >
          <Text style={[styles.buttonText, { color: colorOf(ON_CAMERA, customColors.on) }]}>
            {t('cameraScreen.on')}
          </Text>
        </TabButton>
        <TabButton
          label={t('cameraScreen.off')}
          isSelected={selectedTab === OFF_CAMERA}
          onPress={() => onTabPressed(OFF_CAMERA)}
        >
          <Text style={[styles.buttonText, { color: colorOf(OFF_CAMERA, customColors.off) }]}>
            {t('cameraScreen.off')}
          </Text>
        </TabButton>
        <TabButton
          label={t('a11y.favorite')}
          isSelected={selectedTab === FAVORITE_CAMERA}
          onPress={() => onTabPressed(FAVORITE_CAMERA)}
        >
          <Ionicons
            name="star-outline"
            size={ICON_SIZE}
            color={colorOf(FAVORITE_CAMERA, customColors.highlight)}
          />
        </TabButton>
      </View>
      {onWallPressed && isWallControlShown(selectedTab, favoriteCount) && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('liveWallScreen.open')}
          onPress={onWallPressed}
          style={({ pressed }) => [
            styles.circle,
            {
              backgroundColor: customColors.cameraItemBackground,
              borderColor: customColors.cameraItemBackground,
              opacity: pressed ? 0.7 : 1,
            },
          ]}
        >
          <Ionicons name="grid-outline" size={ICON_SIZE} color={customColors.highlight} />
        </Pressable>
      )}
    </View>
  );
}

type TabButtonProps = {
  /**
   * Read out by screen readers; the visible content comes from children, which for the Favourite
   * tab is only an icon.
   */
  label: string;
  isSelected: boolean;
  onPress: () => void;
  children: ReactNode;
};

/**
 * Selection shows in the border colour alone here; the content's colour is up to the caller, which
 * passes it already coloured.
 */
function TabButton({ label, isSelected, onPress, children }: TabButtonProps) {
  const { customColors } = useTheme();
  return (
    <Pressable
      // Tabs of the list rather than plain buttons: "Favourite" would otherwise read the same
      // as every row's star.
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.circle,
        {
          backgroundColor: customColors.cameraItemBackground,
          borderColor: isSelected ? customColors.outline : customColors.cameraItemBackground,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The circle style serves the tabs and the wall button. Its border is there in every state and
 * merely takes the background's colour when unselected, so selecting a tab doesn't change any
 * sizes.
 */
const styles = ScaledSheet.create({
  tabs: { flexDirection: 'row', alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  searchBox: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    height: '40@ms0.35',
    paddingHorizontal: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    marginLeft: LAYOUT.SMALL_SPACING,
    // eslint-disable-next-line no-restricted-syntax -- a text input draws its text itself
    fontFamily: FONT_FAMILY,
    fontSize: '13@ms0.35',
    paddingVertical: 0,
    // The box itself is the field; no browser focus ring inside it.
    outlineWidth: 0,
  },
  circle: {
    width: '40@ms0.35',
    height: '40@ms0.35',
    borderRadius: '20@ms0.35',
    borderWidth: 1,
    marginLeft: LAYOUT.SMALL_SPACING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: '12@ms0.35' },
});
