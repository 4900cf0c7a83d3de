/*
 * Checks the still-picture rule at two levels. The first table feeds `StillWatch` with times and
 * digests directly, with no clock involved. The view tests then render `LiveStreamView`, call the
 * load and error handlers on its page element by hand, and move fake timers forward to see which
 * notice appears.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { StillWatch, STILL_AFTER_MS } from '@/utils/stillPicture';

import LiveStreamView from './LiveStreamView';

const STREAM = 'http://media.test/stream/5';
const page = () => screen.getByTestId('live-picture');
/**
 * Gives an empty string when the image has no address but undefined when the page has no image at
 * all, so the two cases can't be confused.
 */
const pageSource = () => /<img src="([^"]*)"/.exec(page().props.source.html)?.[1];

describe('a still picture', () => {
  // [sample time, digest (null: no picture), still after it]
  type Step = [number, number | null, boolean];
  test.each<[string, Step[]]>([
    [
      'changing frames stay live',
      [
        [1_000, 1, false],
        [6_000, 2, false],
        [15_000, 3, false],
      ],
    ],
    [
      'the same frame for ten seconds is still, a new one is live again',
      [
        [1_000, 7, false],
        [10_999, 7, false],
        [11_000, 7, true],
        [12_000, 8, false],
      ],
    ],
    [
      'no picture ever is still after ten seconds from the start',
      [
        [5_000, null, false],
        [10_000, null, true],
      ],
    ],
    [
      'a picture that goes away counts from its last frame',
      [
        [1_000, 4, false],
        [2_000, null, false],
        [11_000, null, true],
      ],
    ],
  ])('%s', (_, steps) => {
    // The watch starts at time 0. With no picture ever, it turns still at 10_000; a frame first
    // seen at 1_000 moves that to 11_000.
    const watch = new StillWatch(0);
    for (const [at, digest, still] of steps) {
      // The sample time is compared along with the result, so a failing row shows which step
      // broke.
      expect([at, watch.sample(digest, at)]).toEqual([at, still]);
    }
  });
});

describe('LiveStreamView notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a camera that is off opens no stream and says so over its picture', async () => {
    await renderWithProviders(<LiveStreamView mjpegUrl={STREAM} isCameraOff />);
    expect(screen.getByText('Camera off')).toBeOnTheScreen();
    expect(pageSource()).toBe('');
  });

  test('"No signal" ten seconds after the stream stops loading, until it loads again', async () => {
    await renderWithProviders(<LiveStreamView mjpegUrl={STREAM} />);
    expect(pageSource()).toBe(STREAM);
    await act(async () => page().props.onLoadStart());
    await act(async () => page().props.onLoadEnd());
    // Stopping one millisecond short and then adding the last one pins the limit exactly: no
    // notice before it, a notice on it.
    await act(() => jest.advanceTimersByTimeAsync(STILL_AFTER_MS - 1));
    expect(screen.queryByText('No signal')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('No signal')).toBeOnTheScreen();
    await act(async () => page().props.onLoadStart());
    expect(screen.queryByText('No signal')).toBeNull();
  });

  test('a new stream address starts out live', async () => {
    const view = await renderWithProviders(<LiveStreamView mjpegUrl={STREAM} />);
    // A load error, with no load end reported, starts the same wait.
    await act(async () => page().props.onError());
    await act(() => jest.advanceTimersByTimeAsync(STILL_AFTER_MS));
    expect(screen.getByText('No signal')).toBeOnTheScreen();
    // No time passes and no load event is sent after the change, so the new address alone must
    // remove the notice.
    await view.rerender(<LiveStreamView mjpegUrl="http://media.test/stream/6" />);
    expect(screen.queryByText('No signal')).toBeNull();
  });
});
