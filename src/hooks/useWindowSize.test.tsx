/*
 * Changes the window size under mounted components and checks that their column widths follow.
 * Each test sets a starting size, renders, measures the column, then resizes and measures again
 * without rendering anew. Widths are read from the styles of the views around a known element, as
 * no real layout is computed here.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import ScreenContainer from '@/components/ScreenContainer';
import Text from '@/components/Text';
import LoginScreen from '@/screens/login/LoginScreen';
import { renderScenes, renderWithProviders } from '@/test/render';

/**
 * The size before any test ran, put back after each one because `Dimensions` is shared.
 */
const first = Dimensions.get('window');

/**
 * Setting the dimensions notifies the components that listen to them, hence the `act`.
 */
async function setWindow(width: number, height: number) {
  await act(async () =>
    Dimensions.set({ window: { ...first, width, height }, screen: { ...first, width, height } }),
  );
}

afterEach(() => setWindow(first.width, first.height));

type Node = { props: { style?: unknown }; parent: Node | null };
const widthOf = (element: Node) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.width;

/** The width of the nearest view around `element` that sets one. */
function widthAround(element: Node): number | undefined {
  // Starts at the parent, so a width on the element itself does not count.
  for (let node = element.parent; node; node = node.parent) {
    const width = widthOf(node);
    if (typeof width === 'number') return width;
  }
  return undefined;
}

describe('sizes that follow the window', () => {
  // Held in landscape at start, then turned portrait by the lock; or a page zoomed to 200 %.
  test.each([
    ['a landscape start locked to portrait', [844, 390], [390, 844]],
    ['a page zoomed to 200 % after load', [412, 915], [206, 457]],
  ])('the screen column after %s', async (_name, [w1, h1], [w2, h2]) => {
    await setWindow(w1, h1);
    await renderWithProviders(
      <ScreenContainer testID="frame">
        <Text>inside</Text>
      </ScreenContainer>,
    );
    // Looked up afresh at each call, so the second reading sees the redrawn tree: 390 * 0.9 = 351
    // after the turn to portrait.
    const column = () => widthAround(screen.getByText('inside') as unknown as Node);
    expect(column()).toBeCloseTo(w1 * 0.9);
    await setWindow(w2, h2);
    expect(column()).toBeCloseTo(w2 * 0.9);
  });

  test('the login form is as wide as the zoomed window allows', async () => {
    await setWindow(412, 915);
    await renderScenes([{ name: 'loginScreen', component: LoginScreen }]);
    // The form's column holds both fields.
    const column = () => widthAround(screen.getByPlaceholderText('Username') as unknown as Node);
    expect(column()).toBeCloseTo(412 * 0.8);
    await setWindow(206, 457);
    expect(column()).toBeCloseTo(206 * 0.8);
  });
});
