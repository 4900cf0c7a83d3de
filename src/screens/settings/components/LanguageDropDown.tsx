import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';

export type DropDownChoice<V extends string> = { value: V; label: string };

export type LanguageDropDownProps<V extends string> = {
  /** Names the control for screen readers. */
  label: string;
  value: V;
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
  const [isOpen, setIsOpen] = useState(false);
  const current = choices.find((choice) => choice.value === value);
  const box = { backgroundColor: customColors.inputBackground, borderRadius: roundness };

  return (
    <View style={[styles.root, isOpen && styles.raised]}>
      {isOpen && (
        <Pressable
          accessibilityRole="none"
          importantForAccessibility="no"
          onPress={() => setIsOpen(false)}
          style={styles.outside}
        />
      )}
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityState={{ expanded: isOpen }}
        accessibilityValue={{ text: current?.label ?? '' }}
        onPress={() => setIsOpen((open) => !open)}
        style={[styles.button, box]}
      >
        <Text size={14} numberOfLines={1} style={[styles.text, { color: customColors.normalText }]}>
          {current?.label ?? ''}
        </Text>
        <Ionicons
          name={isOpen ? 'chevron-up' : 'chevron-down'}
          size={moderateScale(16, 0.35)}
          color={customColors.placeholder}
        />
      </Pressable>
      {isOpen && (
        <View
          accessibilityRole="menu"
          style={[styles.list, box, { borderColor: customColors.outline }]}
        >
          {choices.map((choice) => {
            const isCurrent = choice.value === value;
            return (
              <Pressable
                key={choice.value}
                accessibilityRole="menuitem"
                accessibilityLabel={choice.label}
                accessibilityState={{ selected: isCurrent }}
                onPress={() => {
                  setIsOpen(false);
                  onChosen(choice.value);
                }}
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              >
                <Text
                  size={14}
                  numberOfLines={1}
                  style={[
                    styles.text,
                    { color: isCurrent ? customColors.securityEvent : customColors.placeholder },
                  ]}
                >
                  {choice.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = ScaledSheet.create({
  root: {
    width: '150@ms0.25',
  },
  raised: {
    zIndex: 10,
  },
  // Far past the screen on every side, so a press outside the list lands here.
  outside: {
    position: 'absolute',
    top: -2000,
    bottom: -2000,
    left: -2000,
    right: -2000,
  },
  button: {
    height: '40@ms0.25',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '10@ms0.25',
  },
  list: {
    position: 'absolute',
    top: '44@ms0.25',
    left: 0,
    right: 0,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: '4@ms0.25',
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
