/*
 * Checks the id range, then both notification back ends against fakes: a Notification class for
 * the browser and a plugin object for the phone. Each back end is first given its listeners by
 * `initialize`; the tests then show notifications, fire the click or action by hand and look at
 * which listener was called and with what. The fakes record what they receive, since neither back
 * end hands out the notifications it makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { CHANNEL, createNativeNotifications, createWebNotifications, isNotificationId } from './notifications';

afterEach(() => {
  // Takes the fake Notification class off the globals again, so that it does not leak from one
  // test into the next.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The edges of a signed 32-bit integer: 2147483647 and -2147483648 still fit, 2147483648 is one
// too many. Fractions and NaN fail the integer check.
it.each([
  [0, true],
  [2 ** 31 - 1, true],
  [-(2 ** 31), true],
  [2 ** 31, false],
  [1.5, false],
  [Number.NaN, false],
])('notification id %d fits: %s', (id, fits) => {
  expect(isNotificationId(id)).toBe(fits);
});

describe('in the browser', () => {
  // Each instance adds itself to the static `made` list, which is how a test gets hold of the
  // object whose `onclick` the service has set.
  class FakeNotification {
    static permission = 'granted';
    static made: FakeNotification[] = [];
    static requestPermission = vi.fn(async () => 'granted');
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    close = vi.fn();
    constructor(
      public title: string,
      public options: NotificationOptions,
    ) {
      FakeNotification.made.push(this);
    }
  }

  // The class and its static fields are shared by the tests in this block, so permission and list
  // are reset here. The service looks the API up at each call, so stubbing it before `initialize`
  // is early enough.
  function browser(permission: string) {
    FakeNotification.permission = permission;
    FakeNotification.made = [];
    vi.stubGlobal('Notification', FakeNotification);
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  }

  it('shows title and body, and a click closes it and counts as a tap', async () => {
    browser('granted');
    const listeners = { onTap: vi.fn(), onAction: vi.fn() };
    const web = createWebNotifications();
    await web.initialize(listeners);
    await web.show({ id: 7, title: 'Leave approved', body: 'a moment ago by User' });
    const [shown] = FakeNotification.made;
    expect(shown.title).toBe('Leave approved');
    expect(shown.options).toMatchObject({ body: 'a moment ago by User', tag: '7' });
    shown.onclick?.();
    expect(shown.close).toHaveBeenCalled();
    expect(listeners.onTap).toHaveBeenCalledWith({ id: 7, actionId: 'tap', input: '', payload: 'your_payload' });
  });

  it('shows nothing without permission, and refuses an id past 32 bits', async () => {
    browser('denied');
    const web = createWebNotifications();
    await web.initialize({ onTap: vi.fn(), onAction: vi.fn() });
    await web.show({ id: 1, body: 'x' });
    expect(FakeNotification.made).toHaveLength(0);
    // The id is checked before the permission, so a bad id rejects even here, where permission is
    // denied and a good id resolves quietly.
    await expect(web.show({ id: 2 ** 31, body: 'x' })).rejects.toThrow(RangeError);
  });

  it('asks for permission at start without waiting for the answer', async () => {
    browser('default');
    // This promise never settles: if `initialize` awaited the answer, the test would hang until
    // its timeout.
    FakeNotification.requestPermission.mockImplementationOnce(() => new Promise(() => {}));
    await createWebNotifications().initialize({ onTap: vi.fn(), onAction: vi.fn() });
    expect(FakeNotification.requestPermission).toHaveBeenCalled();
  });
});

describe('on the phone', () => {
  function plugin() {
    let listener: (event: ActionPerformed) => void = () => {};
    const fake = {
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      createChannel: vi.fn(async () => {}),
      addListener: vi.fn(async (_name: string, fn: (event: ActionPerformed) => void) => {
        // Kept so that `perform` can play the plugin and deliver an event.
        listener = fn;
        return { remove: async () => {} };
      }),
      schedule: vi.fn(async () => ({ notifications: [] })),
    };
    // The arrow function reads `listener` when called. Returning `listener` itself would hand out
    // the empty starting function, as the real one is registered later, during `initialize`.
    return { fake, perform: (event: ActionPerformed) => listener(event) };
  }

  it('makes the channel, schedules with its settings and routes taps', async () => {
    const { fake, perform } = plugin();
    const listeners = { onTap: vi.fn(), onAction: vi.fn() };
    const native = createNativeNotifications(fake as never);
    await native.initialize(listeners);
    expect(fake.createChannel).toHaveBeenCalledWith(expect.objectContaining({ ...CHANNEL, importance: 5, vibration: true }));

    await native.show({ id: 3, body: '2 minutes ago by User' });
    expect(fake.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 3,
          title: '',
          body: '2 minutes ago by User',
          channelId: 'your_channel_id',
          smallIcon: 'tessaro_logo',
          autoCancel: true,
          extra: expect.objectContaining({ payload: 'your_payload' }),
        }),
      ],
    });

    // The extra carries a run marker that the module does not export. Reading it back from the
    // scheduled call gives the events below the right marker; with a made-up one they would be
    // dropped as belonging to an earlier run.
    const [[scheduled]] = fake.schedule.mock.calls as unknown as [[{ notifications: [{ extra: unknown }] }]];
    const { extra } = scheduled.notifications[0];
    const notification = { id: 3, title: '', body: '', extra };
    // Both events share one notification, so the action id alone picks the listener. This one has
    // no `inputValue`, which arrives as an empty text.
    perform({ actionId: 'tap', notification });
    perform({ actionId: 'reply', inputValue: 'hi', notification });
    expect(listeners.onTap).toHaveBeenCalledWith({ id: 3, actionId: 'tap', input: '', payload: 'your_payload' });
    expect(listeners.onAction).toHaveBeenCalledWith({ id: 3, actionId: 'reply', input: 'hi', payload: 'your_payload' });
  });

  it('a tap on a notification of an earlier run (the tap that started the app) opens nothing', async () => {
    const { fake, perform } = plugin();
    const listeners = { onTap: vi.fn(), onAction: vi.fn() };
    await createNativeNotifications(fake as never).initialize(listeners);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Three ways to lack this run's marker: a bare text, whose payload is readable but which has
    // no run field; an object with another run's marker; and no extra at all.
    for (const extra of ['your_payload', { payload: 'your_payload', run: 'an-earlier-run' }, undefined]) {
      perform({ actionId: 'tap', notification: { id: 9, title: '', body: '', extra } });
    }
    expect(listeners.onTap).not.toHaveBeenCalled();
  });
});
