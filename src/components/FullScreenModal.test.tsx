/*
 * Tests the full-screen layer through its `show` handle, its ways of closing and its response to
 * device rotation. The orientation module is replaced by spies before each test, and the listener
 * the layer registers is kept in `reportOrientation` so that a test can rotate the device by hand.
 * `renderViewer` supplies the insets that decide between notched and plain behaviour. Opening and
 * closing are animated, so the helpers wait out the fade before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as orientation from '@/platform/orientation';
import type { OrientationListener } from '@/platform/orientation';
import { renderWithProviders, settle } from '@/test/render';

import FullScreenModal, { type FullScreenModalHandle } from './FullScreenModal';

/**
 * The larger top and bottom insets make the layer treat this device as notched; `PLAIN` has just a
 * 20-point top inset, which must not count as a notch.
 */
const NOTCHED = { top: 47, bottom: 34, left: 0, right: 0 };
const PLAIN = { top: 20, bottom: 0, left: 0, right: 0 };
const FRAME = { x: 0, y: 0, width: 390, height: 844 };

// The layer fades in and out in this time.
const CLOSING_MS = 500;

/**
 * Holds a function only while the layer is subscribed: the mocked subscription sets it and its
 * unsubscribe clears it.
 */
let reportOrientation: OrientationListener | undefined;

beforeEach(() => {
  reportOrientation = undefined;
  jest.spyOn(orientation, 'lockPortrait').mockImplementation(() => {});
  jest.spyOn(orientation, 'unlockAll').mockImplementation(() => {});
  jest.spyOn(orientation, 'addOrientationListener').mockImplementation((listener) => {
    reportOrientation = listener;
    return () => {
      reportOrientation = undefined;
    };
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The initial metrics make the insets available on the first render, without waiting for a native
 * measurement.
 */
async function renderViewer({ insets = PLAIN, disableSwipeToClose = false } = {}) {
  const ref = createRef<FullScreenModalHandle>();
  const result = await renderWithProviders(
    <SafeAreaProvider initialMetrics={{ insets, frame: FRAME }}>
      <FullScreenModal ref={ref} disableSwipeToClose={disableSwipeToClose}>
        <Text>live copy</Text>
      </FullScreenModal>
    </SafeAreaProvider>,
  );
  const show = async () => {
    await act(() => ref.current?.show());
    // Let the layer finish fading in: a close request during the fade waits for its end.
    await settle(CLOSING_MS);
  };
  return { ...result, ref, show };
}

/**
 * The child text serves as the sign of an open layer, since the content is mounted only while the
 * layer is visible.
 */
const isOpen = () => screen.queryByText('live copy') !== null;

/** A finger moving `dx` to the right across the layer, as the responder system reports it. */
async function swipeRight(dx: number) {
  // The test id ends in the current margin form, so the pattern matches the layer whichever form
  // it has.
  const layer = screen.getByTestId(/^full-screen-modal-/);
  let node: typeof layer | null = layer;
  while (node && typeof node.props.onResponderRelease !== 'function') node = node.parent;
  // False means that no ancestor handles a swipe, which is how the disabled case is recognised; it
  // does not mean that a swipe failed to close the layer.
  if (!node) return false;
  // The touch starts at x = 10 and `previousPageX` stays there, so `swipeRight(40)` moves to 50
  // and reads as 50 − 10 = 40. The time grows with each step, so the move counts as new.
  const touch = (x: number, t: number) => ({
    nativeEvent: { pageX: x, pageY: 300, timestamp: t, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 10,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: t,
          previousPageX: 10,
          previousPageY: 300,
          previousTimeStamp: 0,
        },
      ],
    },
  });
  // Straight to the handlers: the test renderer's event helper asks the start check without
  // an event, which the layer's responder reads.
  const { onResponderGrant, onResponderMove, onResponderRelease } = node.props;
  await act(() => {
    onResponderGrant(touch(10, 1));
    onResponderMove(touch(10 + dx, 2));
    onResponderRelease(touch(10 + dx, 3));
  });
  await settle(CLOSING_MS);
  return true;
}

describe('FullScreenModal', () => {
  test('show unlocks the orientation; the content exists only while visible', async () => {
    const { show } = await renderViewer();
    expect(isOpen()).toBe(false);
    await show();
    expect(isOpen()).toBe(true);
    expect(orientation.unlockAll).toHaveBeenCalledTimes(1);
    expect(orientation.lockPortrait).not.toHaveBeenCalled();
  });

  test('the back key closes the layer and locks portrait', async () => {
    const { show } = await renderViewer();
    await show();
    await fireEvent(findModal(), 'requestClose');
    await settle(CLOSING_MS);
    expect(isOpen()).toBe(false);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });

  test('a completed swipe to the right closes it; a short one does not', async () => {
    const { show } = await renderViewer();
    await show();
    // The true result matters: it shows the swipe reached the handlers, so staying open is due to
    // the 40-point distance and not to a missing responder.
    expect(await swipeRight(40)).toBe(true);
    expect(isOpen()).toBe(true);
    await swipeRight(200);
    expect(isOpen()).toBe(false);
    // One call after two swipes shows that the short one did not lock the orientation.
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });

  test('with swiping disabled the layer takes no swipe at all', async () => {
    const { show } = await renderViewer({ disableSwipeToClose: true });
    await show();
    expect(await swipeRight(200)).toBe(false);
    expect(isOpen()).toBe(true);
    expect(orientation.lockPortrait).not.toHaveBeenCalled();
  });

  // Unmounting skips the usual closing path, so without its own cleanup the app would be left free
  // to rotate.
  test('going away while open locks portrait again', async () => {
    const { show, unmount } = await renderViewer();
    await show();
    await unmount();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
  });

  test('margin form follows the rotation on a notched device', async () => {
    const { show } = await renderViewer({ insets: NOTCHED });
    await show();
    const form = () => String(screen.getByTestId(/^full-screen-modal-/).props.testID);
    expect(form()).toBe('full-screen-modal-portrait');
    await act(() => reportOrientation?.('LANDSCAPE-LEFT'));
    expect(form()).toBe('full-screen-modal-landscape');
    // Upside-down portrait leaves the form as it was, here landscape; the upright report that
    // follows switches it back.
    await act(() => reportOrientation?.('PORTRAIT-UPSIDEDOWN'));
    expect(form()).toBe('full-screen-modal-landscape');
    await act(() => reportOrientation?.('PORTRAIT'));
    expect(form()).toBe('full-screen-modal-portrait');
  });

  test('without a notch rotations are not followed and the layer has no insets', async () => {
    const { show } = await renderViewer({ insets: PLAIN });
    await show();
    // With no listener registered there is nothing to report a rotation to, so the fixed form is
    // checked directly.
    expect(orientation.addOrientationListener).not.toHaveBeenCalled();
    expect(screen.getByTestId(/^full-screen-modal-/).props.testID).toBe(
      'full-screen-modal-no-notch',
    );
  });
});

function findModal() {
  // The RN Modal host of the layer: the nearest ancestor that takes a close request.
  let node: ReturnType<typeof screen.getByTestId> | null =
    screen.getByTestId(/^full-screen-modal-/);
  // The close handler sits on an ancestor of the layer's view, so the search climbs until it finds
  // one. Throwing when there is none gives a clear failure instead of an event sent to nothing.
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
  if (!node) throw new Error('no modal host');
  return node;
}
