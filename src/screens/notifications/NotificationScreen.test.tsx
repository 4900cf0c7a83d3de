/*
 * Runs the notification screen in a small navigator against a fake media API and checks its rows,
 * its logging, the detail scene it opens and the event it emits on closing. A test registers the
 * answer for the list address first and then opens the screen, because the request goes out on
 * opening. A probe stands in for the detail scene and prints the parameters it was given. A
 * listener on the shared emitter counts the clear events.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import Text from '@/components/Text';
import { EventEmiter, EventEmiterType } from '@/services/EventEmiter';
import { fakeMediaApi, ok } from '@/test/fakeApi';
import { eventRecord, wireNotification } from '@/test/records';
import { renderScenes, settle } from '@/test/render';

import NotificationScreen from './NotificationScreen';

jest.mock('@/services/ApiService');

const LIST = '/Notification/GetNewNotifications';

/**
 * Prints its route parameters as JSON, so a test can parse them back and compare the whole object.
 */
function EventDetailProbe() {
  const route = useRoute();
  return <Text testID="detail-params">{JSON.stringify(route.params)}</Text>;
}

const openList = () =>
  renderScenes([
    { name: 'notificationScreen', component: NotificationScreen },
    { name: 'eventDetailScreen', component: EventDetailProbe },
  ]);

/**
 * Gives the event Ids in rendered order, cut from the test IDs: 'event-row-5' becomes '5'.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^event-row-/).map((row) => row.props.testID.slice('event-row-'.length));

let cleared: jest.Mock;
let stopListening: () => void;
beforeEach(() => {
  cleared = jest.fn();
  // The emitter is a singleton that outlives each test, so the listener is kept with its remover
  // and taken off afterwards.
  stopListening = EventEmiter.getInstance().addListener(
    EventEmiterType.ClearNotifications,
    cleared,
  );
});
afterEach(() => stopListening());

test('shows one event row per notification under its own title', async () => {
  const jam = eventRecord(5, { EventTypeInfo: { Type: 'TRAFFIC', Name: 'Traffic jam' } });
  // Two notifications may report the same event; each is its own row.
  fakeMediaApi.on(
    LIST,
    ok([wireNotification(10, jam), wireNotification(11, jam), wireNotification(12)]),
  );
  // Spied on without a replacement, so errors still print. React reports duplicate keys through
  // `console.error`, which is how two rows for event 5 would show up if they shared a key.
  const errors = jest.spyOn(console, 'error');
  await openList();
  expect(screen.getByRole('header')).toHaveTextContent('Notification');
  expect(rowIds()).toEqual(['5', '5', '12']);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  expect(fakeMediaApi.callsOf(LIST)).toHaveLength(1);
  // The screen is still mounted here, and the clear event belongs to its unmounting.
  expect(cleared).not.toHaveBeenCalled();
});

test('an entry whose Data is not an event is left out and logged; the others stay', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Entry 2 cannot be parsed at all, while entry 3 parses well but yields a string instead of an
  // event. Both must be dropped without losing 1 and 4.
  fakeMediaApi.on(
    LIST,
    ok([
      wireNotification(1),
      { Id: 2, Data: '{not json' },
      { Id: 3, Data: '"text"' },
      wireNotification(4),
    ]),
  );
  await openList();
  expect(rowIds()).toEqual(['1', '4']);
  expect(warn.mock.calls.map(([line]) => line)).toEqual([
    expect.stringContaining('Notification 2 skipped'),
    expect.stringContaining('Notification 3 skipped'),
  ]);
  warn.mockRestore();
});

// The last column tells whether a log line is expected: an object in place of the list counts as a
// failure, an empty list does not.
test.each([
  ['a failed request', () => Promise.reject(new Error('Network Error')), true],
  ['an answer without a list', () => ok({ Value: [] }), true],
  ['an empty list', () => ok([]), false],
])('%s shows no rows and no text', async (_, answer, isLogged) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeMediaApi.on(LIST, answer);
  await openList();
  expect(rowIds()).toEqual([]);
  expect(screen.queryAllByText(/./)).toHaveLength(1); // the scene title alone
  expect(log.mock.calls.map(([line]) => line)).toEqual(isLogged ? ['get notify error: '] : []);
  log.mockRestore();
});

test('a row opens the event detail with the event and its type name', async () => {
  const event = eventRecord(7, { EventTypeInfo: { Type: 'ANTT', Name: 'Fire' } });
  // Notification 70 carries event 7, and the row is found by the event's Id, not the
  // notification's.
  fakeMediaApi.on(LIST, ok([wireNotification(70, event)]));
  await openList();
  await fireEvent.press(screen.getByTestId('event-row-7'));
  await settle();
  expect(JSON.parse(screen.getByTestId('detail-params').props.children)).toEqual({
    selectedEvent: event,
    title: 'Fire',
  });
});

test('closing the list tells the bells once', async () => {
  fakeMediaApi.on(LIST, ok([wireNotification(1)]));
  const view = await openList();
  await view.unmount();
  expect(cleared).toHaveBeenCalledTimes(1);
});
