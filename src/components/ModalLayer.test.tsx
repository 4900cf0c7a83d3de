/*
 * Opens and closes one mounted `ModalLayer` through a small harness that owns the visible flag, as
 * a screen would. Each round checks three things together: whether the content is rendered,
 * whether the shared back-layer register counts a layer as open, and how often the hide callback
 * has run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import Text from '@/components/Text';
import { closeTopLayer, hasOpenLayer } from '@/hooks/useBackLayer';
import { renderWithProviders, settle } from '@/test/render';

import ModalLayer from './ModalLayer';

// Longer than the layer's default animation in or out.
const ANIMATION_MS = 500;

function Harness({ onModalHide }: { onModalHide?: () => void }) {
  const [isVisible, setVisible] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open"
        onPress={() => setVisible(true)}
      >
        <Text>open</Text>
      </Pressable>
      <ModalLayer
        isVisible={isVisible}
        onBackButtonPress={() => setVisible(false)}
        onModalHide={onModalHide}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={() => setVisible(false)}
        >
          <Text>layer content</Text>
        </Pressable>
      </ModalLayer>
    </>
  );
}

const isShown = () => screen.queryByText('layer content') !== null;

async function open() {
  // The press only starts the opening; the wait lets the animation finish, so that a close begins
  // from a layer at rest.
  await fireEvent.press(screen.getByRole('button', { name: 'open' }));
  await settle(ANIMATION_MS);
}

describe('ModalLayer', () => {
  test('shows its content only from opening until it has finished closing, every time', async () => {
    const onModalHide = jest.fn();
    await renderWithProviders(<Harness onModalHide={onModalHide} />);
    expect(isShown()).toBe(false);
    expect(hasOpenLayer()).toBe(false);

    // These are functions because the close button can be looked up only while the layer is open.
    const closings = [
      () => fireEvent.press(screen.getByRole('button', { name: 'close' })),
      // Back or Escape
      () => act(async () => void closeTopLayer()),
    ];
    // Both rounds use the same harness, so the second also proves that the layer can be opened
    // again. The hide callback must have run once after round 0 and twice after round 1.
    for (const [round, close] of closings.entries()) {
      await open();
      expect(isShown()).toBe(true);
      expect(hasOpenLayer()).toBe(true);
      await close();
      // It animates out before it goes.
      expect(isShown()).toBe(true);
      await settle(ANIMATION_MS);
      expect(isShown()).toBe(false);
      expect(hasOpenLayer()).toBe(false);
      expect(onModalHide).toHaveBeenCalledTimes(round + 1);
    }
  });
});
