/*
 * Renders the shared Text component and checks the flattened style that reaches the native
 * element, so each case covers the merged result of preset, weight, size, theme colour and caller
 * style. The preset cases compare the whole style, while the override cases check only the keys
 * they name. Cases without a ThemeProvider expect the colours exported by the theme config; one
 * case supplies its own theme to show that colours are read from the provider.
 */
import { render, screen } from '@testing-library/react-native';
import { type ComponentRef, createRef } from 'react';
import { StyleSheet } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { ThemeProvider } from '@/config/ThemeProvider';
import defaultTheme, { customColors, FONT_FAMILY, FONT_FAMILY_BOLD } from '@/config/theme';

import Text, { type TextPreset } from './Text';

/**
 * The component passes a nested style array that holds `false` or `undefined` where weight or size
 * is absent. Flattening drops those and lets later entries win. The lookup is by text, so a test
 * using this must render exactly 'Hello'.
 */
const drawnStyle = () => StyleSheet.flatten(screen.getByText('Hello').props.style);

describe('Text', () => {
  test.each<[TextPreset | undefined, object]>([
    [undefined, { fontFamily: FONT_FAMILY, color: customColors.normalText }],
    ['regular', { fontFamily: FONT_FAMILY, color: customColors.normalText }],
    ['bold', { fontFamily: FONT_FAMILY_BOLD, color: customColors.normalText }],
    [
      'title',
      {
        fontFamily: FONT_FAMILY_BOLD,
        fontSize: moderateScale(18, 0.35),
        color: customColors.normalText,
      },
    ],
    [
      'button',
      {
        fontFamily: FONT_FAMILY_BOLD,
        fontSize: moderateScale(15, 0.35),
        color: customColors.normalText,
      },
    ],
    [
      'caption',
      {
        fontFamily: FONT_FAMILY,
        fontSize: moderateScale(11, 0.35),
        color: customColors.unfocusText,
      },
    ],
  ])(
    'preset %s draws in its face, size and colour, never a faked weight',
    async (preset, drawn) => {
      await render(<Text preset={preset}>Hello</Text>);
      // The match is exact: the regular and bold presets list no fontSize, so a size added to
      // either would fail here.
      expect(drawnStyle()).toEqual({ ...drawn, fontWeight: 'normal' });
    },
  );

  // The last column is the size before scaling. In the first case the weight swaps the bold face
  // for the regular one, yet the title's 18 stays because weight styles carry no fontSize.
  test.each([
    ['a weight over a bold preset', { preset: 'title', weight: 'regular' }, FONT_FAMILY, 18],
    ['a weight and a size', { weight: 'bold', size: 13 }, FONT_FAMILY_BOLD, 13],
    ['a size over a preset', { preset: 'caption', size: 20 }, FONT_FAMILY, 20],
  ] as const)('%s: the face and the scaled size drawn', async (_case, props, face, size) => {
    await render(<Text {...props}>Hello</Text>);
    expect(drawnStyle()).toMatchObject({
      fontFamily: face,
      fontWeight: 'normal',
      fontSize: moderateScale(size, 0.35),
    });
  });

  test('the caller’s style wins over the preset', async () => {
    await render(
      <Text preset="title" style={[{ fontSize: 80 }, { color: '#123456' }]}>
        Hello
      </Text>,
    );
    expect(drawnStyle()).toMatchObject({
      fontFamily: FONT_FAMILY_BOLD,
      fontSize: 80,
      color: '#123456',
    });
  });

  test('colours come from the theme in force', async () => {
    // Both levels are spread into new objects, so the default theme shared with the other tests
    // keeps its own normalText.
    const theme = { ...defaultTheme, customColors: { ...customColors, normalText: '#ABCDEF' } };
    await render(
      <ThemeProvider theme={theme}>
        <Text>Hello</Text>
      </ThemeProvider>,
    );
    expect(drawnStyle().color).toBe('#ABCDEF');
  });

  test('passes the other props through and forwards its ref', async () => {
    const ref = createRef<ComponentRef<typeof Text>>();
    await render(
      <Text ref={ref} numberOfLines={2} accessibilityRole="header" testID="greeting">
        Hello
      </Text>,
    );
    const text = screen.getByRole('header', { name: 'Hello' });
    expect(text.props.numberOfLines).toBe(2);
    expect(screen.getByTestId('greeting')).toBe(text);
    expect(ref.current).not.toBeNull();
  });
});
