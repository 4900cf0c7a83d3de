/*
 * Draws the search field with its round icon buttons and keeps no state: the text, the filter mark
 * and the handlers all come from the parent. The keyboard's submit key and the search icon run the
 * same handler, so both ways of searching behave alike. `IconButton` gives the buttons their
 * common shape and accessibility data.
 */
import { AntDesign } from '@/components/icons';
import type { ComponentProps } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { FONT_FAMILY } from '@/config/theme';
import { useTranslation } from '@/i18n';

export type EventSearchBarProps = {
  /**
   * The field is controlled: the parent has to pass back what `onSearchTextChanged` reports, or
   * the typed text does not stay.
   */
  searchText: string;
  onSearchTextChanged: (text: string) => void;
  /**
   * Affects the colour of the filter button and its selected state for screen readers.
   */
  isFilterApplied: boolean;
  onFilterPressed: () => void;
  onSearchPressed: () => void;
  /** Shown only where the list cannot be pulled to refresh. */
  onRefreshPressed?: () => void;
};

/**
 * Worked out once, when the module loads. The factor 0.35 applies about a third of the full
 * scaling: where plain scaling would double 18 to 36, the result is 18 + 18 × 0.35 = 24.3.
 */
const ICON_SIZE = moderateScale(18, 0.35);

export default function EventSearchBar({
  searchText,
  onSearchTextChanged,
  isFilterApplied,
  onFilterPressed,
  onSearchPressed,
  onRefreshPressed,
}: EventSearchBarProps) {
  const { customColors, roundness } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.searchBox,
          { backgroundColor: customColors.cameraItemBackground, borderRadius: roundness },
        ]}
      >
        <TextInput
          accessibilityLabel={t('a11y.search')}
          placeholder={t('general.search')}
          placeholderTextColor={customColors.placeholder}
          value={searchText}
          onChangeText={onSearchTextChanged}
          onSubmitEditing={onSearchPressed}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, { color: customColors.normalText }]}
        />
      </View>
      <IconButton
        label={t('eventScreen.filter')}
        icon="filter"
        color={isFilterApplied ? customColors.highlight : customColors.normalText}
        isSelected={isFilterApplied}
        onPress={onFilterPressed}
      />
      <IconButton
        label={t('general.search')}
        icon="search"
        color={customColors.normalText}
        onPress={onSearchPressed}
      />
      {onRefreshPressed ? (
        <IconButton
          label={t('eventScreen.refresh')}
          icon="sync"
          color={customColors.normalText}
          onPress={onRefreshPressed}
        />
      ) : null}
    </View>
  );
}

type IconButtonProps = {
  label: string;
  /**
   * Taken from the icon component's own props, so a name it does not declare fails type checking.
   */
  icon: ComponentProps<typeof AntDesign>['name'];
  color: string;
  /**
   * Leaving it out differs from `false`: the first marks a plain button with no selected state to
   * announce, the second a toggle that is off.
   */
  isSelected?: boolean;
  onPress: () => void;
};

/**
 * The colour of the icon is the caller's choice, while the circle behind it comes from the theme.
 * The test id is built from the icon's name, for example "icon-filter".
 */
function IconButton({ label, icon, color, isSelected, onPress }: IconButtonProps) {
  const { customColors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={isSelected === undefined ? undefined : { selected: isSelected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: customColors.cameraItemBackground, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <AntDesign testID={`icon-${icon}`} name={icon} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}

/**
 * The box and the circles share height 40 and factor 0.35, so they stay equally tall at any scale.
 * The radius, 20 with the same factor, remains half the width and keeps the buttons round.
 */
const styles = ScaledSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  searchBox: {
    flex: 1,
    minWidth: 0,
    height: '40@ms0.35',
    justifyContent: 'center',
    paddingHorizontal: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  input: {
    height: '100%',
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
    marginLeft: LAYOUT.SMALL_SPACING,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
