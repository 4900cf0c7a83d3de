/*
 * Opens the diagnostics page over records that were either written by requests through the API
 * service or put into storage by hand, and compares its texts in order. The keys Track and Error
 * in AsyncStorage link the two sides, so storage is cleared before each test and filled before the
 * page opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { HOST, IDENTITY_HOST, MEDIA_API_HOST } from '@/config/api';
import { installFakeHttp } from '@/services/__fixtures__/fakeHttp';
import { DataApiService } from '@/services/ApiService';
import { renderScenes } from '@/test/render';

import ErrorTrackingScreen from './ErrorTrackingScreen';

const open = () => renderScenes([{ name: 'errorTrackingScreen', component: ErrorTrackingScreen }]);

/** Every text of the page, top to bottom. */
const shownTexts = () =>
  within(screen.getByTestId('diagnostics'))
    .queryAllByText(/.*/)
    .map((node) => [node.props.children].flat().join(''));

/**
 * The texts that follow a heading. A missing heading gives index -1 and so the whole list from 0,
 * which makes a comparison fail rather than pass on an empty list.
 */
const after = (texts: string[], heading: string) => texts.slice(texts.indexOf(heading) + 1);

beforeEach(() => AsyncStorage.clear());

test('after 25 requests and a network failure: the addresses, 20 lines newest first, the quoted message', async () => {
  const http = installFakeHttp(({ url }) => {
    // Only the last request fails, so the newest line and the stored error both come from it.
    if (url.endsWith('/r25')) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    return { status: 200, body: { IsSuccess: true, Data: [] } };
  });
  try {
    const api = DataApiService.getInstance();
    // Awaited one by one so the log order is the request order; the catch lets the loop pass the
    // rejection of request 25.
    for (let i = 1; i <= 25; i++) await api.get(`/r${i}`).catch(() => undefined);
  } finally {
    http.restore();
  }
  await open();
  const texts = shownTexts();

  expect(texts.slice(0, 5)).toEqual([
    'HOST INFO',
    `HOST: ${HOST}`,
    `IDENTITY: ${IDENTITY_HOST}`,
    `MEDIA: ${MEDIA_API_HOST}`,
    'TRACKING ROUTES',
  ]);
  const lines = screen.getAllByTestId('tracking-line').map((node) => node.props.children);
  // The first two words of a line are cut off and the rest is compared. After r25 come 19 lines,
  // r24 down to r6, so r1 to r5 are no longer shown.
  expect(lines.map((line: string) => line.split(' ').slice(2).join(' '))).toEqual([
    'GET /r25 ERROR',
    ...Array.from({ length: 19 }, (_, i) => `GET /r${24 - i} SUCCESS`),
  ]);
  // Five texts come before the log and 20 lines fill it, so the next heading stands at index 25.
  expect(texts[5 + 20]).toBe('CURRENT ERROR');

  const error = after(texts, 'CURRENT ERROR');
  expect(error[0]).toBe('timestamp');
  expect(error[1]).toMatch(/^\d\d:\d\d:\d\d \d\d\/\d\d\/\d{4}$/);
  expect(error.slice(2)).toEqual(['error', 'message', '"Network Error"', 'name', '"AxiosError"']);
});

test('the members of a stored failure stand in stored order, each value as JSON', async () => {
  const record = {
    timestamp: '08:05:09 21/03/2024',
    error: {
      message: 'Request failed with status code 401',
      name: 'AxiosError',
      request: { method: 'GET', url: `${HOST}/cctvs` },
      response: { status: 401, data: '{"message":"expired"}' },
    },
  };
  await AsyncStorage.setItem('Error', JSON.stringify(record));
  await open();
  expect(after(shownTexts(), 'CURRENT ERROR')).toEqual([
    'timestamp',
    '08:05:09 21/03/2024',
    'error',
    'message',
    '"Request failed with status code 401"',
    'name',
    '"AxiosError"',
    'request',
    JSON.stringify(record.error.request),
    'response',
    JSON.stringify(record.error.response),
  ]);
});

const GOOD_ERROR = JSON.stringify({ timestamp: 't', error: { message: 'm' } });

test.each([
  ['nothing stored', null, null, [], []],
  ['an unreadable log', '{broken', GOOD_ERROR, [], ['timestamp', 't', 'error', 'message', '"m"']],
  ['a log that is not a list', '{"lines":[]}', null, [], []],
  ['an unreadable failure record', '["a line"]', 'not json', ['a line'], []],
  ['a failure record that is a list', '["a line"]', '["an error"]', ['a line'], []],
])(
  '%s: what can be read is shown, the rest is left empty',
  async (_, track, error, lines, shown) => {
    if (track !== null) await AsyncStorage.setItem('Track', track);
    if (error !== null) await AsyncStorage.setItem('Error', error);
    await open();
    const texts = shownTexts();
    // The three address lines are skipped; everything after them must match, so a stray text would
    // fail the test too.
    expect(after(texts, 'HOST INFO').slice(3)).toEqual([
      'TRACKING ROUTES',
      ...lines,
      'CURRENT ERROR',
      ...shown,
    ]);
  },
);

test('requests made while the page is open appear only the next time it opens', async () => {
  await AsyncStorage.setItem('Track', JSON.stringify(['first line']));
  await open();
  await AsyncStorage.setItem('Track', JSON.stringify(['second line', 'first line']));
  // Gives the page time to pick up the changed log if it were watching; the old line must still
  // stand alone.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(screen.getAllByTestId('tracking-line').map((node) => node.props.children)).toEqual([
    'first line',
  ]);
});
