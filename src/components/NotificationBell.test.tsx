// The push message arrives through the mocked messaging service, as on a phone.
// eslint-disable-next-line no-restricted-imports
import { getMessaging } from '@react-native-firebase/messaging';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { EventEmiter, EventEmiterType } from '@/services/EventEmiter';
import { NotificationService } from '@/services/NotificationService';
import { fakeMediaApi, ok } from '@/test/fakeApi';
import { wireNotification } from '@/test/records';
import { renderScenes, renderWithProviders, settle } from '@/test/render';

import NotificationBell from './NotificationBell';

// Jest hoists this call above the imports, so the modules loaded there already get the mock.
jest.mock('@/services/ApiService');

const LIST = '/Notification/GetNewNotifications';
const SEEN = '/Notification/Seen';
/**
 * The bells use this same single instance, so its listeners outlive a test unless they are removed
 * afterwards.
 */
const service = NotificationService.getInstance();
const messaging = getMessaging() as unknown as { onMessage: jest.Mock };

/** A push message as the messaging service delivers it while the app is in front. */
async function pushArrives() {
  // Takes the listener registered last, whatever earlier registrations the mock still records. The
  // service must have set up its listeners before this is called.
  const listener = messaging.onMessage.mock.calls.at(-1)?.[0] as (message: object) => void;
  await act(async () => listener({ messageId: 'm1' }));
}

/**
 * Emits the event that stands for closing the list, then waits so that the requests it sets off
 * are recorded before a test counts them.
 */
async function listClosed() {
  await act(async () => EventEmiter.getInstance().emit(EventEmiterType.ClearNotifications));
  await settle();
}

/**
 * Each bell is keyed by its name, so a rerender with other names unmounts just the ones left out
 * and keeps the rest with their state. Going from home and map to map alone removes home and
 * leaves the same map bell in place.
 */
function Bells({ names }: { names: readonly string[] }) {
  return (
    <>
      {names.map((name) => (
        <View key={name} testID={name}>
          <NotificationBell />
        </View>
      ))}
    </>
  );
}

const hasDot = (name: string) =>
  within(screen.getByTestId(name)).queryByTestId('notification-dot') !== null;
const dots = (names: readonly string[]) => names.filter(hasDot);

// The default is an empty list, so a dot in a test comes from that test's own answer or from a
// push. A test replaces an answer by registering the path again.
beforeEach(async () => {
  fakeMediaApi.on(LIST, ok([])).on(SEEN, ok(true)).on('/Notification/Register', ok(true));
  await service.initNotificationListeners();
});
afterEach(() => {
  service.removeNotificationListeners();
  EventEmiter.getInstance().removeAllListener(EventEmiterType.ClearNotifications);
});

describe('what the bell loads when it first shows', () => {
  test.each([
    ['unseen notifications', () => ok([wireNotification(1), wireNotification(2)]), true],
    ['an empty list', () => ok([]), false],
    ['a failed request', () => Promise.reject(new Error('Network Error')), false],
    ['an answer without a list', () => ok(null), false],
  ])('%s', async (_, answer, dot) => {
    fakeMediaApi.on(LIST, answer);
    await renderWithProviders(<Bells names={['a']} />);
    await settle();
    expect(hasDot('a')).toBe(dot);
    // Exactly one request, in the failing rows too: the bell doesn't try again by itself.
    expect(fakeMediaApi.callsOf(LIST)).toHaveLength(1);
  });

  test('an answer that arrives after the bell went away changes nothing', async () => {
    // Assigned when the bell sends its request, which lets the test hold the answer back until the
    // bell has been unmounted.
    let answer!: (body: unknown) => void;
    fakeMediaApi.on(LIST, () => new Promise((resolve) => (answer = resolve)));
    const view = await renderWithProviders(<Bells names={['a']} />);
    await view.rerender(<Bells names={[]} />);
    answer(ok([wireNotification(1)]));
    await settle();
    expect(screen.queryByTestId('notification-dot')).toBeNull();
  });
});

describe('push messages', () => {
  test('switch on the dot of the bell made last, without a request', async () => {
    const view = await renderWithProviders(<Bells names={['home']} />);
    await settle();
    await view.rerender(<Bells names={['home', 'map']} />);
    await settle();
    // Counted after both bells have loaded, so an equal number later shows that the push itself
    // caused no request.
    const requests = fakeMediaApi.calls.length;
    await pushArrives();
    expect(dots(['home', 'map'])).toEqual(['map']);
    expect(fakeMediaApi.calls).toHaveLength(requests);
  });

  test('an earlier bell going away leaves the slot to the last one', async () => {
    const view = await renderWithProviders(<Bells names={['home', 'map']} />);
    await settle();
    // The home bell's cleanup runs while the map bell holds the slot, and it must not empty a slot
    // that is no longer its own.
    await view.rerender(<Bells names={['map']} />);
    await pushArrives();
    expect(dots(['map'])).toEqual(['map']);
  });

  test('the last bell going away empties the slot; the bells before it do not take it back', async () => {
    const set = jest.spyOn(service, 'setNotificationHandler');
    const clear = jest.spyOn(service, 'clearNotificationHandler');
    const view = await renderWithProviders(<Bells names={['home', 'map']} />);
    await settle();
    // Handlers are recorded in the order the bells mount, so the second belongs to map.
    const [, mapHandler] = set.mock.calls.map(([handler]) => handler);
    await view.rerender(<Bells names={['home']} />);
    // A bell clears the slot by passing its own handler, and only the bell that left may do so.
    expect(clear.mock.calls).toEqual([[mapHandler]]);
    await pushArrives();
    // Home is still on screen but was displaced when map registered, so the push reaches no bell.
    expect(dots(['home'])).toEqual([]);
    set.mockRestore();
    clear.mockRestore();
  });
});

describe('the list being closed', () => {
  test('clears every dot and sends one seen mark per bell, however often they redrew', async () => {
    fakeMediaApi.on(LIST, ok([wireNotification(1)]));
    const names = ['home', 'map', 'event'];
    const view = await renderWithProviders(<Bells names={names} />);
    await settle();
    // Subscribing again on each redraw without letting go would add seen marks. Three bells
    // redrawn three times must still send three, not more.
    for (let i = 0; i < 3; i++) await view.rerender(<Bells names={names} />);
    expect(dots(names)).toEqual(names);

    await listClosed();
    expect(dots(names)).toEqual([]);
    expect(fakeMediaApi.callsOf(SEEN)).toEqual([
      { method: 'POST', path: SEEN, body: undefined },
      { method: 'POST', path: SEEN, body: undefined },
      { method: 'POST', path: SEEN, body: undefined },
    ]);
  });

  test('a bell that went away no longer hears it', async () => {
    const view = await renderWithProviders(<Bells names={['home', 'map']} />);
    await settle();
    await view.rerender(<Bells names={['map']} />);
    await listClosed();
    // Both bells had loaded, so a single mark shows that the removed one dropped its subscription.
    expect(fakeMediaApi.callsOf(SEEN)).toHaveLength(1);
  });

  test('a failed seen mark is left alone', async () => {
    fakeMediaApi.on(SEEN, () => Promise.reject(new Error('Network Error')));
    await renderWithProviders(<Bells names={['home']} />);
    await settle();
    // The list was empty, so the push is what lights the dot; closing the list must then clear it
    // even though the seen request is rejected.
    await pushArrives();
    await listClosed();
    expect(dots(['home'])).toEqual([]);
  });
});

test('pressing the bell opens the notification list', async () => {
  const Tab = () => <NotificationBell />;
  const List = () => null;
  await renderScenes([
    { name: 'homeScreen', component: Tab },
    { name: 'notificationScreen', component: List },
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  await settle();
  // The header shows the name of the scene in front, which is how the test knows where the press
  // led.
  expect(screen.getByRole('header')).toHaveTextContent('notificationScreen');
});
