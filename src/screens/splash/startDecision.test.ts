import { decideStart } from './startDecision';

function notifications(init: () => Promise<void>) {
  return { initNotificationListeners: jest.fn(init), removeNotificationListeners: jest.fn() };
}

const signedIn = { checkAuthenticated: async () => true };
const signedOut = { checkAuthenticated: async () => false };

describe('splash start decision', () => {
  test('no usable sign-in: the listeners go and the intro follows', async () => {
    const service = notifications(async () => {});
    await expect(decideStart(signedOut, service)).resolves.toBe('introScreen');
    expect(service.removeNotificationListeners).toHaveBeenCalled();
    expect(service.initNotificationListeners).not.toHaveBeenCalled();
  });

  test('a failing check counts as signed out', async () => {
    const service = notifications(async () => {});
    const broken = { checkAuthenticated: () => Promise.reject(new Error('store')) };
    await expect(decideStart(broken, service)).resolves.toBe('introScreen');
  });

  test('signed in: the drawer follows once the notification service has started', async () => {
    const order: string[] = [];
    const service = notifications(async () => {
      await Promise.resolve();
      order.push('started');
    });
    const scene = await decideStart(signedIn, service);
    order.push(scene);
    expect(order).toEqual(['started', 'drawerMenu']);
    expect(service.removeNotificationListeners).not.toHaveBeenCalled();
  });

  test('signed in and the notification start fails: still the drawer', async () => {
    const service = notifications(() => Promise.reject(new Error('permission query failed')));
    await expect(decideStart(signedIn, service)).resolves.toBe('drawerMenu');
  });

  test('signed in and the notification start never ends: the drawer after the wait', async () => {
    jest.useFakeTimers();
    try {
      const service = notifications(() => new Promise<void>(() => {}));
      let scene: string | undefined;
      decideStart(signedIn, service, 3000).then((next) => {
        scene = next;
      });
      await jest.advanceTimersByTimeAsync(2900);
      expect(scene).toBeUndefined();
      await jest.advanceTimersByTimeAsync(200);
      expect(scene).toBe('drawerMenu');
    } finally {
      jest.useRealTimers();
    }
  });
});
