import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import Text from '@/components/Text';
import type { PushMessage } from '@/platform/push';
import { fakePush } from '@/services/__fixtures__/fakePush';
import { MediaApiService } from '@/services/ApiService';
import { NotificationService } from '@/services/NotificationService';
import { StorageService } from '@/services/StorageService';
import { deferred, fails, fakeDataApi, fakeMediaApi, ok } from '@/test/fakeApi';
import { eventRecord, notificationRecord, wireNotification } from '@/test/records';
import { renderScenes, settle } from '@/test/render';

import { nav } from '@/navigation/navigation';
import { eventOfMessage, stageOf, startOpenedNotifications } from './openedNotifications';
import { SCENES } from '@/navigation/scenes';

// Jest lifts this call above the imports, so the services imported at the top are built on the
// mocked module as well.
jest.mock('@/services/ApiService');

/**
 * The new notifications, asked for first, are answered by `fakeMediaApi`; the recent events, asked
 * for only when the first lookup finds nothing, by `fakeDataApi`.
 */
const LIST = '/Notification/GetNewNotifications';
const RECENT = '/event/getEventData';

describe('eventOfMessage: the listed notification of the message’s event', () => {
  // Event 501 is listed twice, under notifications 1 and 3, so that the order of the search
  // matters. The cast lets a text id stand where the record's type does not accept one.
  const listed = [
    notificationRecord(1, eventRecord(501)),
    notificationRecord(2, eventRecord('A-7' as never)),
    notificationRecord(3, eventRecord(501, { Location: 'second notice of 501' })),
  ];
  // Both sides are compared as text: ' 501 ' is trimmed to '501', which equals String(501). The id
  // '2' belongs to the second notification, whose event is 'A-7', so it finds nothing. NaN, an
  // object and a missing id all become empty text, which ends the lookup before the list is
  // searched.
  test.each<[string, PushMessage, unknown]>([
    ['a text id matches a numeric event id', { data: { eventId: '501' } }, 501],
    ['a numeric id matches too', { data: { eventId: 501 } }, 501],
    ['spaces around the id are ignored', { data: { eventId: ' 501 ' } }, 501],
    ['a text event id matches exactly', { data: { eventId: 'A-7' } }, 'A-7'],
    ['the notification id is not the event id', { data: { eventId: '2' } }, undefined],
    ['an unknown event', { data: { eventId: '999' } }, undefined],
    ['no data at all', {}, undefined],
    ['an empty id', { data: { eventId: '' } }, undefined],
    ['an id that is not text or a number', { data: { eventId: { Id: 501 } } }, undefined],
    ['a number that is no id', { data: { eventId: Number.NaN } }, undefined],
  ])('%s', (_, message, wanted) => {
    expect(eventOfMessage(message, listed)?.Id).toBe(wanted);
  });

  // `toBe` compares identity: records 1 and 3 share the id 501, so comparing ids could not tell
  // which one was returned.
  test('the first (newest) notice of an event wins', () => {
    expect(eventOfMessage({ data: { eventId: '501' } }, listed)).toBe(listed[0].Data);
  });
});

describe('stageOf', () => {
  // The state has no `index`, so `stageOf` takes the last route as the top one: for intro then
  // login it looks at login, which is not the splash, and answers 'signedOut'.
  const state = (names: string[]) => ({ routes: names.map((name) => ({ name })) });
  test.each([
    ['no state yet', undefined, 'starting'],
    ['the splash', state([SCENES.splashScreen]), 'starting'],
    ['the drawer', state([SCENES.drawerMenu]), 'signedIn'],
    ['a scene over the drawer', state([SCENES.drawerMenu, SCENES.cameraDetailScreen]), 'signedIn'],
    ['the intro', state([SCENES.introScreen]), 'signedOut'],
    ['login over the intro', state([SCENES.introScreen, SCENES.loginScreen]), 'signedOut'],
  ] as const)('%s', (_, given, stage) => {
    expect(stageOf(given)).toBe(stage);
  });
});

// Scenes that stand for the app's own: the splash decides with a press, the others name
// themselves and what they were opened with.
function Splash() {
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => nav.reset(SCENES.drawerMenu)}>
        <Text>signed in</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => nav.reset(SCENES.introScreen)}>
        <Text>signed out</Text>
      </Pressable>
    </>
  );
}
/**
 * Draws one string that `shown` can compare whole: 'eventDetailScreen 501' with an event, and
 * plain 'drawerMenu' without one, where `trim` removes the space left at the end.
 */
const Scene = ({
  route,
}: {
  route: { name: string; params?: { selectedEvent?: { Id?: unknown } } };
}) => (
  <Text testID="scene">
    {`${route.name} ${String(route.params?.selectedEvent?.Id ?? '')}`.trim()}
  </Text>
);
const SCENE_LIST = [
  SCENES.drawerMenu,
  SCENES.introScreen,
  SCENES.eventDetailScreen,
  SCENES.notificationScreen,
  SCENES.cameraDetailScreen,
].map((name) => ({ name, component: Scene }));

let push: ReturnType<typeof fakePush>;
let service: NotificationService;
let stop: () => void;

/**
 * The order matters: the initial message is set before anything can take it, and the opened
 * handler is in place before the service begins to listen to the push source. The last `settle`
 * lets the answer about the initial message arrive before the test goes on.
 */
async function start(first: string, initial: PushMessage | null = null, bell = jest.fn()) {
  push = fakePush();
  push.messaging.getInitialNotification.mockResolvedValue(initial);
  service = new NotificationService(
    StorageService.getInstance(),
    MediaApiService.getInstance(),
    push.messaging,
  );
  service.setNotificationHandler(bell);
  // A stack starts on its first screen, so the wanted scene is sorted to the front: it compares as
  // -1 against any other, and the rest compare as 0 and keep their order. The splash is not in
  // SCENE_LIST and is added in front only when asked for.
  await renderScenes([
    ...(first === SCENES.splashScreen ? [{ name: SCENES.splashScreen, component: Splash }] : []),
    ...[...SCENE_LIST].sort((a, b) => Number(b.name === first) - Number(a.name === first)),
  ]);
  stop = startOpenedNotifications(service);
  fakeMediaApi.on('/Notification/Register', ok(true));
  await service.initNotificationListeners();
  await settle();
}

/** The user presses a notification about this event. */
async function pressed(eventId: string, messageId = 'm1') {
  // The last listener registered is the one of the current service. The press runs inside `act`
  // because it may change the navigation state.
  await act(async () => push.listeners.opened.at(-1)?.({ messageId, data: { eventId } }));
  await settle();
}

const shown = () => screen.getByTestId('scene').props.children as string;

// The tests of the pure functions never call `start`, so there may be nothing to stop yet.
afterEach(() => stop?.());

describe('a pressed notification while signed in', () => {
  beforeEach(() => {
    fakeMediaApi.on(LIST, ok([wireNotification(1, eventRecord(501)), wireNotification(2)]));
  });

  // The handler given here replaces the one from `start`. Going back once must reach the drawer,
  // which shows that the event was pushed over it and did not replace it.
  test('opens its event on top of the scene in front; the bells’ handler still hears it', async () => {
    await start(SCENES.drawerMenu);
    const bell = jest.fn();
    service.setNotificationHandler(bell);
    await pressed('501');
    expect(shown()).toBe('eventDetailScreen 501');
    expect(bell).toHaveBeenCalledTimes(1);
    await act(async () => nav.pop());
    expect(shown()).toBe('drawerMenu');
  });

  // The columns are the answer of the list, the answer of the recent events and the scene expected
  // for event 501. In the first row the recent events fail, yet the event opens, because a match
  // in the list ends the search. A failed lookup counts as one that found nothing, so two failures
  // still lead to the notification scene.
  test.each([
    [
      'a listed event',
      ok([wireNotification(1, eventRecord(501))]),
      fails(),
      'eventDetailScreen 501',
    ],
    // Seen since the message came: no longer a new notification, still a recent event.
    [
      'a seen event',
      ok([wireNotification(2)]),
      ok([eventRecord(7), eventRecord(501)]),
      'eventDetailScreen 501',
    ],
    ['a seen event, the list failing', fails(), ok([eventRecord(501)]), 'eventDetailScreen 501'],
    [
      'an event neither listed nor recent',
      ok([wireNotification(2)]),
      ok([eventRecord(7)]),
      'notificationScreen',
    ],
    ['both lookups failing', fails(), fails(), 'notificationScreen'],
  ])('%s', async (_, list, recent, scene) => {
    fakeMediaApi.on(LIST, list);
    fakeDataApi.on(RECENT, recent);
    await start(SCENES.drawerMenu);
    await pressed('501');
    expect(shown()).toBe(scene);
  });

  // The presses take tickets 1 and 2. The answer to the second comes first and opens event 2; when
  // the first answer arrives, its ticket 1 is no longer the latest and it is discarded. One step
  // back then shows the drawer, so nothing was opened beneath.
  test('of two quick presses only the later opens, whichever list answer comes first', async () => {
    const first = deferred();
    const second = deferred();
    fakeMediaApi.once(LIST, () => first.promise).once(LIST, () => second.promise);
    await start(SCENES.drawerMenu);
    await pressed('501', 'm1');
    await pressed('2', 'm2');
    await act(async () => second.resolve(ok([wireNotification(2)])));
    await act(async () => first.resolve(ok([wireNotification(1, eventRecord(501))])));
    await settle();
    expect(shown()).toBe('eventDetailScreen 2');
    await act(async () => nav.pop());
    expect(shown()).toBe('drawerMenu');
  });

  // Stopping takes the handler away from the service, so the press does not even cause a request.
  // `afterEach` calls `stop` a second time here.
  test('nothing opens once the listener has stopped', async () => {
    await start(SCENES.drawerMenu);
    stop();
    await pressed('501');
    expect(shown()).toBe('drawerMenu');
    expect(fakeMediaApi.callsOf(LIST)).toHaveLength(0);
  });
});

describe('a pressed notification while the app starts', () => {
  beforeEach(() => {
    fakeMediaApi.on(LIST, ok([wireNotification(1, eventRecord(501))]));
  });

  // On the splash the message is only kept: no list is requested until the stage is known. The
  // reset to the drawer changes the navigation state, which makes the listener look at the kept
  // message again.
  test('waits on the splash and opens the event once the drawer is shown', async () => {
    await start(SCENES.splashScreen);
    await pressed('501');
    expect(screen.getByText('signed in')).toBeTruthy();
    expect(fakeMediaApi.callsOf(LIST)).toHaveLength(0);
    await fireEvent.press(screen.getByText('signed in'));
    await settle();
    expect(shown()).toBe('eventDetailScreen 501');
  });

  // The starting message reaches the listener through `takeInitialNotification`, not through a
  // press, so the bells' handler is not called.
  test('the notification that started the app opens its event, and only once', async () => {
    const bell = jest.fn();
    await start(SCENES.splashScreen, { data: { eventId: '501' } }, bell);
    await fireEvent.press(screen.getByText('signed in'));
    await settle();
    expect(shown()).toBe('eventDetailScreen 501');
    expect(bell).not.toHaveBeenCalled();
    // A second start of the listener gets nothing.
    stop();
    stop = startOpenedNotifications(service);
    await act(async () => nav.pop());
    await settle();
    expect(shown()).toBe('drawerMenu');
  });

  // The starting message and the press both wait, the later in place of the earlier. Reaching the
  // intro clears what is kept, so the drawer shown afterwards finds nothing to open and no request
  // is made.
  test('signed out: the intro stays, and a later sign-in does not open the event', async () => {
    await start(SCENES.splashScreen, { data: { eventId: '501' } });
    await pressed('501');
    await fireEvent.press(screen.getByText('signed out'));
    await settle();
    expect(shown()).toBe('introScreen');
    await act(async () => nav.reset(SCENES.drawerMenu));
    await settle();
    expect(shown()).toBe('drawerMenu');
    expect(fakeMediaApi.callsOf(LIST)).toHaveLength(0);
  });

  // The stage is already 'signedOut' when the press arrives, so the message is dropped at once and
  // never waits for a state change.
  test('pressed while signed out: nothing but the intro', async () => {
    await start(SCENES.introScreen);
    await pressed('501');
    expect(shown()).toBe('introScreen');
    expect(fakeMediaApi.callsOf(LIST)).toHaveLength(0);
  });
});
