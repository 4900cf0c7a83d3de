/*
 * Checks the drawer in two ways: rendered in a navigation container with one screen, where presses
 * and the back key change the router's state, and through the pure functions that decide what a
 * swipe means. No finger is simulated, so the pan handlers that join the two are not exercised
 * here. Each rendered test builds its own container and so starts with a closed drawer.
 */
import { DrawerActions, NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { DeviceEventEmitter, Pressable } from 'react-native';

import Text from '@/components/Text';
import { nativeOS } from '@/platform/capabilities';

import { createSideDrawer, DrawerStatusContext, isDrawerSwipe, swipeEnd } from './SideDrawer';

const Drawer = createSideDrawer<{ screen: undefined }>();

function Screen() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
    >
      <Text>Open the menu</Text>
    </Pressable>
  );
}

/**
 * Its text tells two things at once: that the drawer's content has been drawn, and which status
 * the context gives it.
 */
function Menu() {
  return <Text>menu {useContext(DrawerStatusContext)}</Text>;
}

async function renderDrawer() {
  await render(
    <NavigationContainer>
      <Drawer.Navigator
        drawerContent={() => <Menu />}
        width={300}
        backgroundColor="#000"
        overlayColor="rgba(0, 0, 0, 0.6)"
      >
        <Drawer.Screen name="screen" component={Screen} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

describe('side drawer', () => {
  test('draws its menu once the thread is idle, not with the screen', async () => {
    await renderDrawer();
    expect(screen.getByRole('button', { name: 'Open the menu' })).toBeOnTheScreen();
    // Hidden elements are included so that null means the menu is not drawn at all, rather than
    // drawn out of reach.
    expect(screen.queryByText(/^menu/, { includeHiddenElements: true })).toBeNull();
    expect(await screen.findByText('menu closed', { includeHiddenElements: true })).toBeTruthy();
  });

  test('opens over its screen, which screen readers skip meanwhile; a press beside it closes', async () => {
    await renderDrawer();
    // Opened before the thread was idle: the menu is drawn as it opens.
    await fireEvent.press(screen.getByRole('button', { name: 'Open the menu' }));
    expect(screen.getByText('menu open')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open the menu' })).toBeNull();
    // The screen stays mounted under the open drawer; `aria-hidden` alone keeps it from the query
    // above.
    expect(
      screen.getByRole('button', { name: 'Open the menu', includeHiddenElements: true }),
    ).toBeTruthy();

    await fireEvent.press(screen.getByTestId('drawer-overlay'));
    expect(screen.getByText('menu closed', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open the menu' })).toBeOnTheScreen();
  });

  (nativeOS === 'android' ? test : test.skip)('the back key closes it first', async () => {
    await renderDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Open the menu' }));
    // The drawer listens for this event only while it is open, so the press before it is needed.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByText('menu closed', { includeHiddenElements: true })).toBeTruthy();
  });

  // A claimed move exceeds 10 sideways and 1.5 times its vertical part: 30 against 25 fails, as 25
  // * 1.5 is 37.5.
  test.each([
    // isOpen, dx, dy, claimed
    [false, 30, 2, true],
    [false, -30, 2, false],
    [true, -30, 2, true],
    [true, 30, 2, false],
    [false, 8, 0, false], // too short yet
    [false, 30, 25, false], // mostly up or down: the list beneath scrolls
  ])('a move while open=%s by %d, %d is the drawer’s: %s', (isOpen, dx, dy, claimed) => {
    expect(isDrawerSwipe(isOpen, dx, dy)).toBe(claimed);
  });

  // With a width of 300, a slow 200 ends at 0.67 and opens, while 100 ends at 0.33 and does not.
  // Beyond 0.5 px/ms the direction decides alone: -40 from open stops at 0.87 yet closes.
  test.each([
    // from, dx, vx, then open
    [0, 200, 0, true], // dragged past half way
    [0, 100, 0, false], // let go before half way
    [0, 40, 1.2, true], // a quick flick opens from anywhere
    [1, -40, -1.2, false], // and closes
    [1, -100, 0, true], // an open drawer pulled a little stays open
    [0, 900, 0, true], // past the end: held at open
  ])('from %d, a swipe of %d at %d px/ms ends open: %s', (from, dx, vx, open) => {
    const end = swipeEnd(from, dx, vx, 300);
    expect(end.isOpen).toBe(open);
    expect(end.at).toBeGreaterThanOrEqual(0);
    expect(end.at).toBeLessThanOrEqual(1);
  });
});
