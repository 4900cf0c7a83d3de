/*
 * Checks the event row from the outside: the texts and picture it shows, which source its traffic
 * line takes, and what a press reports. Each test builds a record, draws it through `renderRow`
 * and looks at the screen or at the returned `openDetail` mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IMAGES } from '@/assets';
import { customColors } from '@/config/theme';
import { eventRecord } from '@/test/records';
import type { EventRecord } from '@/utils/events';

import EventListItem from './EventListItem';

async function renderRow(item: EventRecord) {
  const openDetail = jest.fn();
  await render(<EventListItem item={item} openDetail={openDetail} />);
  return { openDetail };
}

/**
 * Merges a nested style into one object. Falsy entries are dropped and later ones win, as React
 * Native itself resolves them, so a test can read the final value.
 */
function flatStyle(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

describe('EventListItem', () => {
  test('shows type name, date, location and picture; a press anywhere opens the event', async () => {
    const item = eventRecord(3, {
      DateString: '09:15:00 05/03/2021',
      Location: 'Ngã tư Hàng Xanh',
      Note: 'Xe chết máy',
    });
    const { openDetail } = await renderRow(item);
    for (const text of ['Traffic jam', '09:15:00 05/03/2021', 'Ngã tư Hàng Xanh', 'Xe chết máy']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('event-picture').props.source).toEqual({
      uri: 'http://media.test/events/3.jpg',
    });
    const row = screen.getByRole('button', { name: /Traffic jam/ });
    expect(flatStyle(row.props.style).backgroundColor).toBe(customColors.cameraItemBackground);
    // The press lands on an inner text and has to bubble up to the row's button, which proves the
    // whole row reacts.
    await fireEvent.press(screen.getByText('Ngã tư Hàng Xanh'));
    expect(openDetail).toHaveBeenCalledWith(item);
  });

  // In the first case key 1 (count 5) comes before key 3 (count 2) although the text lists 3
  // first, and key 8 adds nothing to the expected line.
  test.each([
    ['counts in key order', '{"3":2,"1":5,"8":1}', 'note', '5 Xe máy,2 Xe hơi'],
    ['the note when there is no traffic text', undefined, 'Cháy nhỏ', 'Cháy nhỏ'],
    ['the note when the traffic text is empty', '', 'Cháy nhỏ', 'Cháy nhỏ'],
  ])('traffic line shows %s', async (_, TrafficInfo, Note, shown) => {
    await renderRow(eventRecord(1, { TrafficInfo, Note }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('unreadable traffic text shows nothing rather than the note', async () => {
    await renderRow(eventRecord(1, { TrafficInfo: '{not json', Note: 'hidden note' }));
    expect(screen.queryByText('hidden note')).toBeNull();
  });

  // Everything but `Id` is absent here, so this guards the fallbacks for each optional field.
  test('a record with only an Id draws empty lines and the no-image picture', async () => {
    const { openDetail } = await renderRow({ Id: 9 });
    expect(screen.getByTestId('event-picture').props.source).toBe(IMAGES['no-image']);
    const row = screen.getByRole('button');
    await fireEvent.press(row);
    expect(openDetail).toHaveBeenCalledWith({ Id: 9 });
  });
});
