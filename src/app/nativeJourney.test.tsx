// The real root on each phone preset, against a demo installation over real HTTP: signed out at
// a cold start, through sign-in, every tab and both details, to the settings and out again.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import Constants from 'expo-constants';
import type { ComponentType } from 'react';

import { nativeOS } from '@/platform/capabilities';
import { nodeHttpAdapter, startDemoInstallation, type DemoInstallation } from '@/test/nodeHttp';

let demo: DemoInstallation;
let App: ComponentType;
let nav: (typeof import('@/navigation/navigation'))['nav'];
const consoleErrors: unknown[][] = [];

beforeAll(async () => {
  demo = await startDemoInstallation();
  // The deployment settings are read once, at the first import of the services: set them first.
  const config = Constants.expoConfig as { extra?: Record<string, unknown> } | null;
  if (!config) throw new Error('no app config under the test preset');
  config.extra = { ...config.extra, deployment: { ZOLAN_ORIGIN: demo.origin } };
  axios.defaults.adapter = nodeHttpAdapter;
  App = (await import('@/app/App')).default;
  nav = (await import('@/navigation/navigation')).nav;
}, 30_000);

afterAll(() => demo?.stop());

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    consoleErrors.push(args);
  });
});

const LONG = { timeout: 10_000 };

type Node = { props: { children?: unknown } };
const textOf = (node: Node): string => {
  const { children } = node.props;
  return (Array.isArray(children) ? children : [children])
    .map((child) =>
      typeof child === 'object' && child ? textOf(child as Node) : String(child ?? ''),
    )
    .join('');
};

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  // No scene on the way may fall back to its error panel.
  expect(screen.queryByText('This screen could not be shown')).toBeNull();
}

const pop = () => act(async () => nav.pop());

test('a cold start signed out, sign-in, each tab, the details, settings and sign-out', async () => {
  await render(<App />);

  // The splash decides after a second: nobody is signed in.
  const login = await screen.findByRole('button', { name: 'Log in' }, LONG);
  await press(login);
  await fireEvent.changeText(await screen.findByPlaceholderText('Username'), 'demo');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'demo1234');
  await press(screen.getByRole('button', { name: 'Confirm' }));

  // Home with the installation's camera counts.
  await screen.findByTestId('home-screen', {}, LONG);
  // The demo seeds more than sixty cameras: the count of all cameras says the data came from it.
  await waitFor(() => {
    const totals = screen
      .getAllByTestId(/-count$/)
      .map((count) => Number(/\/(\d+)$/.exec(textOf(count))?.[1] ?? 0));
    expect(Math.max(...totals)).toBeGreaterThanOrEqual(60);
  }, LONG);

  const tab = (name: string) => screen.getByRole(nativeOS === 'ios' ? 'button' : 'tab', { name });

  await press(tab('Map'));
  await screen.findByTestId('map-view', {}, LONG);

  await press(tab('Event'));
  const [eventRow] = await screen.findAllByTestId(/^event-row-/, {}, LONG);
  await press(eventRow);
  await screen.findByTestId('event-detail-screen', {}, LONG);
  await pop();

  await press(tab('Camera'));
  const [cameraRow] = await screen.findAllByTestId(/^camera-row-/, {}, LONG);
  // The row shows the camera's name first, then where the camera is.
  const cameraName = String(within(cameraRow).getAllByText(/\S/)[0].props.children);
  await press(cameraRow);
  // The detail loads the camera by id and names it.
  const detail = await screen.findByTestId('camera-detail-screen', {}, LONG);
  await waitFor(() => expect(within(detail).getAllByText(cameraName).length).toBeGreaterThan(0));
  await pop();

  await press(tab('Home'));
  await press(screen.getByRole('button', { name: 'Menu' }));
  await press(await screen.findByRole('button', { name: 'Settings' }));
  await screen.findByText("Show cameras' labels on map", {}, LONG);
  await pop();

  await press(screen.getByRole('button', { name: 'Menu' }));
  await press(await screen.findByRole('button', { name: 'Log out' }));
  await screen.findByRole('button', { name: 'Log in' }, LONG);

  expect(consoleErrors).toEqual([]);
}, 60_000);
