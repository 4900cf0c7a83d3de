/*
 * Dresses the platform `Picker` as a drop-down: this component supplies the colours, the button
 * and the rows, while the picker calls back with the open, chosen and pressed states. It keeps no
 * state of its own. The current choice comes in as `value`, and a new one goes out through
 * `onChosen`, so the button shows it only once the parent passes the new value back.
 */
import { Ionicons } from '@/components/icons';
import { StyleSheet, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { legibleColors } from '@/config/theme';
import { useTheme } from '@/config/ThemeProvider';
import { Picker } from '@/platform/picker';

/**
 * `V` ties the choices, the current value and the callback to one set of strings, so a caller's
 * handler receives its own union type and not a bare string.
 */
export type DropDownChoice<V extends string> = { value: V; label: string };

export type LanguageDropDownProps<V extends string> = {
  /** Names the control for screen readers. */
  label: string;
  /**
   * Should match one of the choices; when the picker finds no current choice, the button shows an
   * empty text.
   */
  value: V;
  /**
   * Also the source of the row texts, so the caller passes labels already translated.
   */
  choices: readonly DropDownChoice<V>[];
  onChosen: (value: V) => void;
};

/**
 * A button showing the current choice; pressing it lays the choices out beneath it, the
 * current one in the accent colour. A press anywhere else on the screen closes them.
 */
export default function LanguageDropDown<V extends string>({
  label,
  value,
  choices,
  onChosen,
}: LanguageDropDownProps<V>) {
  const { customColors, roundness } = useTheme();
  // Used for both the button and the opened list, so the two share background and corners.
  const box = { backgroundColor: customColors.inputBackground, borderRadius: roundness };

  return (
    <Picker
      label={label}
      options={choices}
      value={value}
      onChoose={onChosen}
      style={styles.root}
      layout={{
        kind: 'beneath',
        listStyle: [styles.list, box, { borderColor: customColors.outline }],
      }}
      renderBox={(current, isOpen) => (
        <View style={[styles.button, box]}>
          <Text
            size={14}
            numberOfLines={1}
            style={[styles.text, { color: customColors.normalText }]}
          >
            {current?.label ?? ''}
          </Text>
          <Ionicons
            name={isOpen ? 'chevron-up' : 'chevron-down'}
            size={moderateScale(16, 0.35)}
            color={legibleColors.placeholderOnInput}
          />
        </View>
      )}
      renderRow={(choice, { isChosen, pressed }) => (
        <View style={[styles.choice, pressed && styles.pressed]}>
          <Text
            size={14}
            numberOfLines={1}
            style={[
              styles.text,
              {
                color: isChosen
                  ? legibleColors.securityEventOnInput
                  : legibleColors.placeholderOnInput,
              },
            ]}
          >
            {choice.label}
          </Text>
        </View>
      )}
    />
  );
}

const styles = ScaledSheet.create({
  root: {
    width: '150@ms0.25',
  },
  button: {
    height: '40@ms0.25',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '10@ms0.25',
  },
  list: {
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: '4@ms0.25',
    shadowOpacity: 0,
  },
  choice: {
    paddingHorizontal: '10@ms0.25',
    paddingVertical: '8@ms0.25',
  },
  pressed: {
    opacity: 0.7,
  },
  text: {
    flexShrink: 1,
  },
});
