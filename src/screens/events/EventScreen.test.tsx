// eslint-disable-next-line no-restricted-imports
import { getMessaging } from '@react-native-firebase/messaging';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import Text from '@/components/Text';
import { customColors } from '@/config/theme';
import { serializeQuery } from '@/services/ApiService';
import { NotificationService } from '@/services/NotificationService';
import { deferred, type FakeCall, fakeDataApi, ok, paged } from '@/test/fakeApi';
import { eventRecord } from '@/test/records';
import { renderScenes, settle } from '@/test/render';
import type { EventSearchState } from '@/utils/eventList';
import type { EventRecord } from '@/utils/events';

import EventScreen from './EventScreen';

// Jest lifts this call above the imports, so the screen and this test both get the mocked module.
jest.mock('@/services/ApiService');

type Query = EventSearchState;

/** A page of ten events whose ids tell the offset and the text they answer. */
function pageFor(offset: number, text = '', size = 10): EventRecord[] {
  // Offset 2 gives ids 200 to 209, so pages do not overlap while `size` is at most 100. The text
  // goes into `Location` only; two searches share ids at the same offset, and a test that must
  // tell them apart looks for the text on screen.
  return Array.from({ length: size }, (_, i) =>
    eventRecord(offset * 100 + i, {
      Location: `${text || 'Street'} ${offset}-${i}`,
      EventTypeInfo: { Type: 'TRAFFIC', Code: 'XG', Name: `Type ${offset}-${i}` },
    }),
  );
}

/**
 * Answers a full page for whatever offset is asked, so the list does not run out. Registering the
 * path again replaces the former answer, which lets a test change the server's behaviour midway.
 */
function serveEvents(size = 10) {
  fakeDataApi.on('/events', ({ params }: FakeCall) => {
    const query = params as Query;
    return paged(pageFor(query.Paging.Offset, query.TextSearch, size));
  });
}

/**
 * The four lists the filter chooses from, one entry each, plus a second zone without a `Name` for
 * the test of nameless options.
 */
function serveChoices() {
  fakeDataApi
    .on('/cctvs', paged([{ Id: 11, Name: 'CAM 11' }]))
    .on('/master?Type=EventLevel', ok([{ Id: 21, Name: 'Cao' }]))
    .on('/master?Type=EventType', ok([{ Id: 31, Name: 'Kẹt xe' }]))
    .on('/zones', paged([{ Id: 41, Name: 'Quận 1' }, { Id: 42 }]));
}

/**
 * Reads the recorded calls anew each time, so the result holds the requests made so far in order,
 * not just those since the last check.
 */
const eventCalls = () => fakeDataApi.callsOf('/events').map((call) => call.params as Query);
const offsets = () => eventCalls().map((query) => query.Paging.Offset);

/**
 * Takes the place of the detail scene and prints the title and event id it was opened with, so a
 * test can read the navigation params from the screen.
 */
function DetailProbe() {
  const route = useRoute();
  const params = route.params as { title: string; selectedEvent: EventRecord };
  return <Text testID="detail">{`${params.title}|${params.selectedEvent.Id}`}</Text>;
}

/**
 * Waits after mounting so that the first page and the filter's choices are in before a test acts,
 * unless the test holds an answer back.
 */
async function renderEventTab() {
  await renderScenes([
    { name: 'eventScreen', component: EventScreen },
    { name: 'eventDetailScreen', component: DetailProbe },
  ]);
  await settle();
}

/** A scroll event of the list with its bottom in sight (or, with `isShort`, a list that does not fill the view). */
async function scrollToEnd(isShort = false) {
  // By default 400 scrolled plus 600 in view reaches the content height of 1000, which is the end
  // of the list. With `isShort` the 300 of content is smaller than the view, so its end is in
  // sight without any scrolling.
  await fireEvent.scroll(screen.getByTestId('event-list'), {
    nativeEvent: {
      contentOffset: { y: isShort ? 0 : 400 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: isShort ? 300 : 1000 },
    },
  });
  await settle();
}

async function pullToRefresh() {
  const list = screen.getByTestId('event-list');
  // The refresh handler is called through the list's prop instead of a gesture, so it needs `act`
  // for the state updates it causes.
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
  await settle();
}

/** The events the list holds (it mounts only a window of them). */
const rowIds = () =>
  (screen.getByTestId('event-list').props.data as EventRecord[]).map((event) => event.Id);

/**
 * Styles may be nested arrays with empty entries. They are flattened, the falsy ones dropped, and
 * the rest merged left to right, so a later colour wins as it does in React Native.
 */
function iconColor(name: string) {
  const style = [screen.getByTestId(`icon-${name}`).props.style].flat(Infinity);
  return Object.assign({}, ...style.filter(Boolean)).color;
}

// The screen asks for the choices as soon as it mounts, before the filter is opened, so every test
// needs answers for them. A test can still register its own afterwards.
beforeEach(() => {
  serveChoices();
});

describe('event list', () => {
  test('first show asks the first page with the exact default query and lists it', async () => {
    serveEvents();
    await renderEventTab();
    expect(eventCalls()).toHaveLength(1);
    // Compares the serialized text rather than the object, which also fixes the order of the
    // parameters, the zero ids, the empty dates and the encoding of the space in `Sort`.
    expect(serializeQuery(eventCalls()[0])).toBe(
      'ZoneId=0&TypeId=0&LevelId=0&CctvId=0&From=&To=&TextSearch=&Paging.Offset=0' +
        '&Paging.Limit=10&Paging.IsAll=false&Sort=Date%20desc',
    );
    expect(rowIds()).toEqual(pageFor(0).map((e) => e.Id));
    expect(screen.queryByTestId('event-list-loading-more')).toBeNull();
  });

  test('three ends of the list ask offsets 1, 2, 3 and append; a pull then asks 0 and replaces', async () => {
    serveEvents();
    await renderEventTab();
    // One end at a time, each settled before the next, because the list ignores an end that comes
    // while a page is loading. `Offset` counts pages, not rows.
    for (let i = 0; i < 3; i++) await scrollToEnd();
    expect(offsets()).toEqual([0, 1, 2, 3]);
    expect(eventCalls().every((query) => query.Paging.Limit === 10)).toBe(true);
    expect(rowIds()).toEqual([0, 1, 2, 3].flatMap((offset) => pageFor(offset).map((e) => e.Id)));

    await pullToRefresh();
    expect(offsets()).toEqual([0, 1, 2, 3, 0]);
    expect(rowIds()).toEqual(pageFor(0).map((e) => e.Id));
    // Paging starts again from the first page.
    await scrollToEnd();
    expect(offsets().at(-1)).toBe(1);
  });

  test('events that new arrivals push onto the next page are listed once, none lost', async () => {
    // Newest first, as the server sorts; two new events arrive before each later page.
    let newest = 100;
    // Ids run down from `newest`. The first page is 100 to 91; with two arrivals the second is 92
    // to 83, repeating 92 and 91; the third is 84 to 75 and the fourth 76 to 67. Without the
    // repeats the list runs from 100 to 67, 34 rows.
    const all = () => Array.from({ length: newest }, (_, i) => eventRecord(newest - i));
    fakeDataApi.on('/events', ({ params }: FakeCall) => {
      const { Offset, Limit } = (params as Query).Paging;
      const answer = paged(all().slice(Offset * Limit, (Offset + 1) * Limit));
      // Raised after the answer is cut, so the first page still starts at 100 and each later one
      // is shifted by two more events.
      newest += 2;
      return answer;
    });
    await renderEventTab();
    for (let i = 0; i < 3; i++) await scrollToEnd();
    const ids = rowIds();
    expect(new Set(ids).size).toBe(ids.length);
    // From the first event shown down to the oldest reached, every event is there, in order.
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => 100 - i));
  });

  // The end of such a list is in sight from the start, so treating that as a reached end would ask
  // for page after page without the user scrolling.
  test('a list that does not fill the view never loads more', async () => {
    serveEvents(4);
    await renderEventTab();
    await scrollToEnd(true);
    await scrollToEnd(true);
    expect(offsets()).toEqual([0]);
  });

  test('no load-more starts while one is under way', async () => {
    serveEvents();
    await renderEventTab();
    // Holds the second page open, so the next scroll surely arrives while the load is under way.
    const slow = deferred<unknown>();
    fakeDataApi.on('/events', () => slow.promise);
    await scrollToEnd();
    expect(screen.getByTestId('event-list-loading-more')).toBeOnTheScreen();
    await scrollToEnd();
    expect(offsets()).toEqual([0, 1]);
    await act(async () => slow.resolve(paged(pageFor(1))));
    await settle();
    expect(screen.queryByTestId('event-list-loading-more')).toBeNull();
    expect(rowIds()).toHaveLength(20);
  });

  test('a page that answers after a search replaced the list is dropped', async () => {
    serveEvents();
    await renderEventTab();
    const late = deferred<unknown>();
    // Only offset 1 hangs. The search asks offset 0 and is answered at once, so it overtakes the
    // older load-more.
    fakeDataApi.on('/events', ({ params }: FakeCall) => {
      const query = params as Query;
      return query.Paging.Offset === 1 ? late.promise : paged(pageFor(0, query.TextSearch));
    });
    await scrollToEnd();
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Lê Lợi');
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // These ids equal those of the unsearched first page, so the text 'Lê Lợi 0-0' is what proves
    // the list was replaced. The late page would show up as ids 100 to 109.
    const searched = pageFor(0, 'Lê Lợi').map((e) => e.Id);
    expect(rowIds()).toEqual(searched);
    expect(screen.getByText('Lê Lợi 0-0')).toBeOnTheScreen();

    await act(async () => late.resolve(paged(pageFor(1))));
    await settle();
    expect(rowIds()).toEqual(searched);
    expect(screen.getByText('Lê Lợi 0-0')).toBeOnTheScreen();
    // The dropped load-more no longer blocks the next one, which pages the new search.
    serveEvents();
    await scrollToEnd();
    expect(eventCalls().at(-1)).toMatchObject({ TextSearch: 'Lê Lợi', Paging: { Offset: 1 } });
  });

  test('typing alone asks nothing; Enter searches; a pull uses the typed text', async () => {
    serveEvents();
    await renderEventTab();
    const box = screen.getByPlaceholderText('Search');
    await fireEvent.changeText(box, 'Hàng Xanh');
    await settle();
    expect(offsets()).toEqual([0]);
    expect(screen.getByText('Street 0-0')).toBeOnTheScreen();

    await fireEvent(box, 'submitEditing');
    await settle();
    expect(eventCalls().at(-1)?.TextSearch).toBe('Hàng Xanh');
    expect(screen.getByText('Hàng Xanh 0-0')).toBeOnTheScreen();

    // This text is not submitted. The pull alone must pick it up from the box.
    await fireEvent.changeText(box, 'Lý Thường Kiệt');
    await pullToRefresh();
    expect(eventCalls().at(-1)).toMatchObject({
      TextSearch: 'Lý Thường Kiệt',
      Paging: { Offset: 0 },
    });
  });

  test('an unreachable server shows "No events"; the search button tries again', async () => {
    // Throws for each events request until `serveEvents` replaces it below, so the retry differs
    // from the first attempt only in the server's answer.
    fakeDataApi.on('/events', () => {
      throw new Error('Network Error');
    });
    await renderEventTab();
    expect(screen.getByText('No events')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-list')).toBeNull();
    serveEvents();
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(rowIds()).toHaveLength(10);
  });

  test('a search with no results shows "No events"', async () => {
    serveEvents();
    await renderEventTab();
    fakeDataApi.on('/events', paged([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByText('No events')).toBeOnTheScreen();
  });

  // Four ways for a page to fail: the promise rejects, `Value` holds no list, `Value` is missing,
  // or the server answers with `IsSuccess` false. The list must treat them alike.
  test.each([
    ['a failed request', () => Promise.reject(new Error('timeout'))],
    ['a page without a list', () => ok({ Value: { Id: 1 } })],
    ['a page without Value', () => ok({ Total: 3 })],
    ['a refused request', () => ({ IsSuccess: false })],
  ])('%s while loading more keeps the list and asks the same page next time', async (_, answer) => {
    serveEvents();
    await renderEventTab();
    fakeDataApi.on('/events', answer);
    await scrollToEnd();
    expect(rowIds()).toEqual(pageFor(0).map((e) => e.Id));
    expect(screen.queryByTestId('event-list-loading-more')).toBeNull();
    serveEvents();
    await scrollToEnd();
    // The second 1 shows that the page number moves on only after a page has arrived. Counting it
    // up when asking would skip ten events here.
    expect(offsets()).toEqual([0, 1, 1]);
    expect(rowIds()).toHaveLength(20);
  });

  test('a row opens the event detail with the event and its type name as title', async () => {
    serveEvents();
    await renderEventTab();
    await fireEvent.press(screen.getByRole('button', { name: /Type 0-3/ }));
    await settle();
    // The probe prints title and id: the fourth event of page 0 has the id 0 * 100 + 3.
    expect(screen.getByTestId('detail')).toHaveTextContent('Type 0-3|3');
  });
});

describe('event filter', () => {
  async function openFilter() {
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await settle();
  }

  // Opens the field's list by its label, then presses the option. The filter must already be open,
  // and the field's choices loaded, or there is nothing to press.
  async function choose(field: string, option: string) {
    await fireEvent.press(screen.getByRole('button', { name: field }));
    await fireEvent.press(screen.getByRole('menuitem', { name: option }));
  }

  // Plays the date dialog's answer: a `set` event along with the chosen day. A dismissed dialog
  // sends another type and no day, which one test below fires by hand.
  async function pickDay(field: string, day: Date) {
    await fireEvent.press(screen.getByRole('button', { name: field }));
    await fireEvent(screen.getByTestId('date-picker'), 'change', { type: 'set' }, day);
  }

  // In the order the screen asks for them; the failure tests use a path's index as the number of
  // lists loaded before it.
  const CHOICE_PATHS = ['/cctvs', '/master?Type=EventLevel', '/master?Type=EventType', '/zones'];

  test('loads its choices once, one after another, in order, with their queries', async () => {
    serveEvents();
    const order: string[] = [];
    // Keeps the camera request unanswered. If the lists were asked in parallel, 'levels asked'
    // would already be in `order` at the first check.
    const gate = deferred<unknown>();
    fakeDataApi.on('/cctvs', async () => {
      order.push('cctvs asked');
      await gate.promise;
      order.push('cctvs answered');
      return paged([{ Id: 11, Name: 'CAM 11' }]);
    });
    fakeDataApi.on('/master?Type=EventLevel', () => {
      order.push('levels asked');
      return ok([]);
    });
    await renderEventTab();
    expect(order).toEqual(['cctvs asked']);
    await act(async () => gate.resolve(undefined));
    await settle();
    expect(order).toEqual(['cctvs asked', 'cctvs answered', 'levels asked']);
    const choiceCalls = fakeDataApi.calls.filter((call) => call.path !== '/events');
    expect(
      choiceCalls.map((call) => [
        call.path,
        serializeQuery(call.params as Record<string, unknown>),
      ]),
    ).toEqual([
      ['/cctvs', 'InUse=yes&Paging.IsAll=true'],
      ['/master?Type=EventLevel', 'InUse=yes&IsAll=true'],
      ['/master?Type=EventType', 'InUse=yes&IsAll=true'],
      ['/zones', 'Paging.IsAll=true'],
    ]);
    await openFilter();
    await pullToRefresh();
    // Still four after opening the filter and pulling the list, so neither one asks for the
    // choices again.
    expect(fakeDataApi.calls.filter((call) => call.path !== '/events')).toHaveLength(4);
  });

  test.each(CHOICE_PATHS.map((path, index) => [path, index]))(
    'a failure of %s stops the requests after it; lists before it keep their choices',
    async (failing, index) => {
      serveEvents();
      fakeDataApi.on(failing as string, () => {
        throw new Error('Network Error');
      });
      await renderEventTab();
      // The failing path itself is asked, hence the + 1: when the event types at index 2 fail,
      // three requests are made and the zones are not asked.
      expect(fakeDataApi.calls.filter((c) => c.path !== '/events').map((c) => c.path)).toEqual(
        CHOICE_PATHS.slice(0, (index as number) + 1),
      );
      await openFilter();
      // Fields in request order: camera, level, type, zone.
      const fields = ['Camera', 'Level', 'Event type', 'Zone'];
      // With index 2 failing, camera and level are enabled and show 'Tất cả', while event type and
      // zone are disabled and show the placeholder.
      fields.forEach((field, i) => {
        const box = screen.getByRole('button', { name: field });
        expect(box.props.accessibilityState?.disabled ?? false).toBe(i >= (index as number));
        expect(within(box).getByText(i < (index as number) ? 'Tất cả' : 'Select...')).toBeTruthy();
      });
    },
  );

  test('every choice list starts with "Tất cả" in English too; a nameless zone is an empty label', async () => {
    serveEvents();
    await renderEventTab();
    await openFilter();
    await fireEvent.press(screen.getByRole('button', { name: 'Zone' }));
    const options = screen.getAllByRole('menuitem');
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
      'Tất cả',
      'Quận 1',
      '',
    ]);
  });

  test('accept saves the fields with the typed text; the next search carries them', async () => {
    serveEvents();
    await renderEventTab();
    expect(iconColor('filter')).toBe(customColors.normalText);
    // Moves to page 1 first, so that the search at the end can show it starts again from offset 0.
    await scrollToEnd();
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Lê Lợi');
    await openFilter();
    await choose('Zone', 'Quận 1');
    await choose('Camera', 'CAM 11');
    // Months count from zero in `Date`, so 2 is March. `From` is later than `To` here, and the
    // query carries both days as they were picked.
    await pickDay('From', new Date(2021, 2, 10));
    await pickDay('To', new Date(2021, 2, 5));
    expect(screen.getByText('10/03/2021')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    expect(iconColor('filter')).toBe(customColors.highlight);
    // Nothing is asked until the next search.
    expect(offsets()).toEqual([0, 1]);
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // The dates go out as day/month/year with the slashes encoded, and the accented letters as
    // UTF-8 percent codes.
    expect(serializeQuery(eventCalls().at(-1) as Query)).toBe(
      'ZoneId=41&TypeId=0&LevelId=0&CctvId=11&From=10%2F03%2F2021&To=05%2F03%2F2021' +
        '&TextSearch=L%C3%AA%20L%E1%BB%A3i&Paging.Offset=0&Paging.Limit=10&Paging.IsAll=false' +
        '&Sort=Date%20desc',
    );
  });

  // The icon's colour follows the act of accepting, not whether a field differs from its default.
  test('accept with nothing chosen still marks the filter applied', async () => {
    serveEvents();
    await renderEventTab();
    await openFilter();
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    expect(iconColor('filter')).toBe(customColors.highlight);
  });

  test('clear then cancel: icon off, the list keeps its filter, the fields stay cleared', async () => {
    serveEvents();
    await renderEventTab();
    await openFilter();
    await choose('Zone', 'Quận 1');
    await pickDay('From', new Date(2021, 2, 5));
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await settle();

    await openFilter();
    // Clearing takes effect on the fields and the icon at once, and the cancel that follows does
    // not bring them back. It only leaves the saved query alone, so the next search still sends
    // zone 41 and the old day.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear filter' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(iconColor('filter')).toBe(customColors.normalText);
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(eventCalls().at(-1)).toMatchObject({ ZoneId: 41, From: '05/03/2021' });

    await openFilter();
    expect(within(screen.getByRole('button', { name: 'Zone' })).getByText('Tất cả')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'From' })).getByText('Select...'),
    ).toBeTruthy();
  });

  test('a cancelled date dialog changes nothing; the dialog opens at the field day', async () => {
    serveEvents();
    await renderEventTab();
    await openFilter();
    await pickDay('From', new Date(2021, 2, 5));
    await fireEvent.press(screen.getByRole('button', { name: 'From' }));
    // The dialog must start from the day chosen before. The dismissal that follows carries no
    // date, so a handler that stored it regardless would empty the field.
    expect(screen.getByTestId('date-picker').props.value).toEqual(new Date(2021, 2, 5));
    await fireEvent(screen.getByTestId('date-picker'), 'change', { type: 'dismissed' });
    expect(
      within(screen.getByRole('button', { name: 'From' })).getByText('05/03/2021'),
    ).toBeTruthy();
  });
});

describe('new events announced while the list is open', () => {
  // The messaging module is a mock in this test, so the cast only gives access to the recorded
  // `onMessage` calls.
  const messaging = getMessaging() as unknown as { onMessage: jest.Mock };

  /** The push channel announces events, as it does while the app is in front. */
  async function announce(...eventIds: number[]) {
    // Takes the listener registered last, since earlier registrations may still be recorded on the
    // mock. The ids are delivered within one `act`, so several events arrive as one burst.
    const listener = messaging.onMessage.mock.calls.at(-1)?.[0] as (message: object) => void;
    await act(async () => {
      for (const eventId of eventIds) listener({ messageId: `m${eventId}`, data: { eventId } });
    });
  }

  test('are counted over the scrolled list, which stays; pressing loads it from the start', async () => {
    // Registers the push listener. Without it `announce` would find no function to call.
    await NotificationService.getInstance().initNotificationListeners();
    serveEvents();
    await renderEventTab();
    await scrollToEnd();
    const shown = rowIds();
    expect(screen.queryByTestId('new-events')).toBeNull();

    await announce(901);
    expect(screen.getByRole('button', { name: '1 new event' })).toBeOnTheScreen();
    // The same event announced again is not a new one.
    await announce(901, 902, 903);
    expect(offsets()).toEqual([0, 1]);
    expect(rowIds()).toEqual(shown);

    // 901 counted once, plus 902 and 903, makes three. Pressing asks offset 0 although the list
    // had reached page 1, and the new page replaces both old ones.
    await fireEvent.press(screen.getByRole('button', { name: '3 new events' }));
    await settle();
    expect(offsets()).toEqual([0, 1, 0]);
    expect(rowIds()).toEqual(pageFor(0).map((e) => e.Id));
    expect(screen.queryByTestId('new-events')).toBeNull();
  });
});
