/*
 * Exercises the clip view by playing the part of the native player. The tests take the player
 * object from the rendered video's props, fire events on it, and check whether the poster's Play
 * button is there. They also cover the change to another clip, the full-screen control, error
 * reports and the picture shown when there is no clip. A present Play button is taken as the sign
 * that the view stands paused on its poster.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { IMAGES } from '@/assets';
import { renderWithProviders } from '@/test/render';

import EventVideoView, { type EventVideoViewProps } from './EventVideoView';

/**
 * The parts of the player that the tests rely on. `emit` sends a named event to the view's
 * listeners, as native playback would.
 */
type FakePlayer = {
  source: string;
  pause: jest.Mock;
  play: jest.Mock;
  emit: (name: string, payload: unknown) => void;
};

const CLIP = 'http://media.test/clips/clip-1.mp4';
const POSTER = 'http://media.test/events/1.jpg';

/**
 * Looks the player up afresh on each call, because a new clip replaces it; a test that needs the
 * old one has to keep its own reference.
 */
const player = () => screen.getByTestId('video').props.player as FakePlayer;

async function renderVideo(props: EventVideoViewProps) {
  const result = await renderWithProviders(<EventVideoView {...props} />);
  const rerender = (next: EventVideoViewProps) => result.rerender(<EventVideoView {...next} />);
  return { rerender };
}

describe('event video view', () => {
  test('stands paused on its poster until playback starts', async () => {
    await renderVideo({ videoUrl: CLIP, posterUrl: POSTER });
    expect(player().source).toBe(CLIP);
    expect(player().pause).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();

    // Playback is reported by the player, not assumed from a press, so the poster goes away only
    // after this event.
    await act(async () => player().emit('playingChange', { isPlaying: true }));
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // A later pause by the person leaves the poster away.
    await act(async () => player().emit('playingChange', { isPlaying: false }));
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });

  test('a new clip gets a fresh player, paused on the new poster', async () => {
    const { rerender } = await renderVideo({ videoUrl: CLIP, posterUrl: POSTER });
    // Held on to so that the replacement can be told apart by identity and the old player can
    // still emit later.
    const first = player();
    await act(async () => first.emit('playingChange', { isPlaying: true }));

    await rerender({ videoUrl: 'http://media.test/clips/clip-2.mp4', posterUrl: POSTER });
    expect(player()).not.toBe(first);
    expect(player().source).toBe('http://media.test/clips/clip-2.mp4');
    // The first clip was already playing, so the button's return shows that the paused state was
    // reset and not carried over.
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    // Reports of the old player no longer reach the view.
    await act(async () => first.emit('playingChange', { isPlaying: true }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  test.each([
    [false, 'Full screen'],
    [true, 'Exit full screen'],
  ])('isFull %s: the control reads "%s" and runs the control action', async (isFull, label) => {
    const onControlPress = jest.fn();
    await renderVideo({ videoUrl: CLIP, posterUrl: POSTER, isFull, onControlPress });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onControlPress).toHaveBeenCalledTimes(1);
  });

  // The error is emitted after the view is drawn; the video and its control must both remain on
  // screen afterwards.
  test('a player error goes to the console only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await renderVideo({ videoUrl: CLIP, posterUrl: POSTER });
      await act(async () =>
        player().emit('statusChange', { status: 'error', error: { message: 'decode' } }),
      );
      expect(log).toHaveBeenCalledWith('Video error', { message: 'decode' });
      expect(screen.getByTestId('video')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the console silenced for
      // later tests.
      log.mockRestore();
    }
  });

  // Null, absent and empty addresses must all count as no address. In the last case both are '',
  // which gives the bundled picture and not an image with an empty uri.
  test.each([
    ['the poster', { posterUrl: POSTER }, { uri: POSTER }],
    ['no-image without a poster', { posterUrl: null }, IMAGES['no-image']],
    ['no-image for empty addresses', { videoUrl: '', posterUrl: '' }, IMAGES['no-image']],
  ])('without a clip: %s and no control', async (_case, props, source) => {
    await renderVideo(props);
    expect(screen.queryByTestId('video')).toBeNull();
    expect(screen.getByRole('image', { name: 'Event picture' }).props.source).toEqual(source);
    expect(screen.queryByRole('button', { name: 'Full screen' })).toBeNull();
  });
});
