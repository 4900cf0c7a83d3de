/*
 * Renders the detail pieces with the app's providers and checks what ends up in the tree: which
 * picture is chosen, which texts appear and in what order, and how presses and highlighting
 * behave. Records come from eventRecord, whose first argument comes back as the Id that the list
 * tests print. shownTexts reads the current screen, so it is called only after a render has been
 * awaited.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import Text from '@/components/Text';
import { IMAGES } from '@/assets';
import { eventRecord } from '@/test/records';
import { renderWithProviders } from '@/test/render';

import {
  CameraIcon,
  DetailHeader,
  EventIcon,
  HorizontalListGroups,
  HorizontalListItem,
  ICON_SiZE,
  type ListGroup,
} from '.';

/** The texts on screen, top to bottom. */
const shownTexts = () =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    // Icon glyphs are texts too; they are not what the piece says.
    .filter((text) => typeof text === 'string');

// Several type codes share one picture, and an unlisted code or a missing type both end at the
// mask.
describe('EventIcon', () => {
  test.each([
    ['XG', 'event-traffic'],
    ['VD', 'event-traffic'],
    ['FIRE', 'event-fire'],
    ['SMOKE', 'event-fire'],
    ['GARBAGE', 'trash'],
    ['CROWDED', 'team'],
    ['SOMETHING', 'mask'],
    [undefined, 'mask'],
  ] as const)('type code %s shows the %s picture', async (code, picture) => {
    // An undefined code becomes a null EventTypeInfo, so the last row tests an event with no type
    // object at all, not a type whose code is blank.
    const event = eventRecord(1, { EventTypeInfo: code === undefined ? null : { Code: code } });
    await renderWithProviders(<EventIcon event={event} size={ICON_SiZE.SMALL} />);
    // toBe asks for the very entry of IMAGES, not just a source that looks alike.
    expect(screen.getByTestId(/^event-icon-/).props.source).toBe(IMAGES[picture]);
  });

  test('the big picture is larger than the small one', async () => {
    const event = eventRecord(1);
    const sizes: number[] = [];
    // The loop order fixes what the indexes mean below: sizes[0] is the small width and sizes[1]
    // the big one.
    for (const size of [ICON_SiZE.SMALL, ICON_SiZE.BIG]) {
      const { unmount } = await renderWithProviders(<EventIcon event={event} size={size} />);
      sizes.push(screen.getByTestId(/^event-icon-/).props.style.width);
      await unmount();
    }
    // The constants run against the widths: BIG is 0 and SMALL is 1. Comparing the constants, or
    // testing a size for truthiness, would give the wrong idea of which is larger.
    expect(ICON_SiZE.BIG).toBe(0);
    expect(ICON_SiZE.SMALL).toBe(1);
    expect(sizes[1]).toBeGreaterThan(sizes[0]);
  });
});

describe('DetailHeader', () => {
  test.each([
    ['title and subtitle', 'Camera 1', 'Zone A', ['Camera 1', 'Zone A']],
    ['no subtitle', 'Camera 1', undefined, ['Camera 1']],
    ['empty subtitle', 'Camera 1', '', ['Camera 1']],
    ['no title', null, 'Zone A', ['Zone A']],
  ])('%s', async (_case, title, subtitle, shown) => {
    await renderWithProviders(
      <DetailHeader icon={<CameraIcon />} title={title} subtitle2={subtitle}>
        <Text>body</Text>
      </DetailHeader>,
    );
    const texts = shownTexts();
    // Comparing the whole array checks order as well as presence: title, then subtitle, then the
    // children, with nothing in between.
    expect(texts).toEqual([...shown, 'body']);
    expect(screen.getByTestId('camera-icon')).toBeTruthy();
  });

  test('the extra picture has a place only when a source is given', async () => {
    const { rerender } = await renderWithProviders(<DetailHeader title="t" />);
    // queryByTestId returns null when nothing matches, where getByTestId would throw, so absence
    // is checked with the query form.
    expect(screen.queryByTestId('detail-extra-picture')).toBeNull();
    await rerender(<DetailHeader title="t" extraImgSource={{ uri: 'http://h/focus.jpg' }} />);
    expect(screen.getByTestId('detail-extra-picture').props.source).toEqual({
      uri: 'http://h/focus.jpg',
    });
  });
});

describe('HorizontalListItem', () => {
  test('without a picture address it shows no-image; only the picture takes the press', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <HorizontalListItem imageUrl={undefined} title="Fire" subtitle="" onPress={onPress} />,
    );
    expect(screen.getByTestId('item-no-image').props.source).toBe(IMAGES['no-image']);
    // The button is found by its accessible name, which is the item's title even though the title
    // text itself is drawn outside the button.
    const picture = screen.getByRole('button', { name: 'Fire' });
    // The press area holds the picture, not the title under it.
    expect(within(picture).getByTestId('item-no-image')).toBeTruthy();
    expect(within(picture).queryByText('Fire')).toBeNull();
    await fireEvent.press(picture);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a highlighted item has the highlight border, others none', async () => {
    const { rerender } = await renderWithProviders(
      <HorizontalListItem imageUrl="http://h/1.jpg" title="A" isHighlight />,
    );
    // A function, so the style is read again after the rerender. Styles may be one object or
    // nested arrays with falsy parts; they are flattened and merged left to right, so a later
    // borderColor wins, as it does in React Native.
    const border = () =>
      [screen.getByRole('button', { name: 'A' }).props.style]
        .flat(Infinity)
        .reduce((all, part) => ({ ...all, ...(part || {}) }), {}).borderColor;
    expect(border()).toBe('#3DFAFF');
    expect(screen.getByRole('button', { name: 'A' }).props.accessibilityState.selected).toBe(true);
    // This render leaves isHighlight out, so the same mounted item has to drop its border rather
    // than keep the earlier one.
    await rerender(<HorizontalListItem imageUrl="http://h/1.jpg" title="A" />);
    expect(border()).toBeUndefined();
  });
});

describe('HorizontalListGroups', () => {
  // Ids run on across the groups (1, 2, then 3), so the expected texts show both the group order
  // and the item order.
  const groups: ListGroup[] = [
    { listTitle: 'Fire', items: [eventRecord(1), eventRecord(2)] },
    { listTitle: 'Jam', items: [eventRecord(3)] },
  ];

  test('header first, then each group captioned with its count, its items in order', async () => {
    await renderWithProviders(
      <HorizontalListGroups
        header={<Text>head</Text>}
        itemList={groups}
        renderItem={(item) => <Text>{`item ${item.Id}`}</Text>}
        emptyItemListView={<Text>empty</Text>}
        scrollable
      />,
    );
    const texts = shownTexts();
    // The number in brackets is the length of the group's items: two records give "Fire (2)", one
    // gives "Jam (1)".
    expect(texts).toEqual(['head', 'Fire (2)', 'item 1', 'item 2', 'Jam (1)', 'item 3']);
  });

  test('a row of thousands draws only its first items, counting them all', async () => {
    // Long enough that drawing every item would be plain to see: one text per item would make
    // 10,000 texts plus the caption.
    const items = Array.from({ length: 10_000 }, (_, index) => eventRecord(index + 1));
    await renderWithProviders(
      <HorizontalListGroups
        itemList={[{ listTitle: 'Fire', items }]}
        renderItem={(item) => <Text>{`item ${item.Id}`}</Text>}
      />,
    );
    const texts = shownTexts();
    expect(texts[0]).toBe('Fire (10000)');
    // Index 0 is the caption, so the items start at index 1.
    expect(texts.slice(1, 4)).toEqual(['item 1', 'item 2', 'item 3']);
    // The limit leaves room for the list's first batch without fixing its exact size; the caption
    // must still count the whole array, not the drawn part.
    expect(texts.length).toBeLessThan(50);
  });

  test.each([
    ['the empty view', <Text key="e">empty</Text>, ['head', 'empty']],
    ['nothing without one', undefined, ['head']],
  ])('no groups: %s', async (_case, emptyView, shown) => {
    await renderWithProviders(
      <HorizontalListGroups
        header={<Text>head</Text>}
        itemList={[]}
        renderItem={() => null}
        emptyItemListView={emptyView}
      />,
    );
    // The header stays in both cases; only what follows it depends on emptyItemListView.
    expect(shownTexts()).toEqual(shown);
  });
});
