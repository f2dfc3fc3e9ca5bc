/*
 * Runs start-up with a notification plugin that fails to initialise and checks that a stored
 * sign-in survives it. The settings store, the poller and `appState` are real and shared across
 * the module, so they are reset around each test. Fake timers drive the polling, and a stubbed
 * `fetch` records the addresses it asks for.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appState } from './appState';
import { pollerForTests } from './poller';
import { prepareApp } from './startup';
import { resetSettingsForTests, settings } from '../shared/store/settings';

vi.mock('../platform/notifications', () => ({
  notificationsPlatform: {
    initialize: vi.fn(async () => {
      throw new Error('plugin not available');
    }),
    show: vi.fn(async () => {}),
  },
}));
vi.mock('../shared/ownRecord', () => ({ prefetchData: vi.fn(async () => null) }));

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  await resetSettingsForTests();
  pollerForTests.reset();
  appState.isAuthenticated = false;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  pollerForTests.reset();
  appState.isAuthenticated = false;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('a notification service that cannot be set up leaves a stored sign-in signed in and polling', async () => {
  // The token and address must be stored before `prepareApp` runs, as it takes the sign-in from
  // there.
  await settings.setText('token', 'tok');
  await settings.setText('typed_url', 'https://hr.example.com');
  // Each call makes a new Response, because a body can be read only once.
  const fetch = vi.fn(async () => new Response(JSON.stringify({ results: [], count: 0 }), { status: 200 }));
  vi.stubGlobal('fetch', fetch);

  await expect(prepareApp()).resolves.toBeUndefined();
  expect(appState.isAuthenticated).toBe(true);

  // The async variant also lets pending promises run between timers, which the poller's requests
  // need.
  await vi.advanceTimersByTimeAsync(3000);
  const asked = fetch.mock.calls.map((call: unknown[]) => new URL(String(call[0])).pathname);
  expect(asked).toContain('/api/notifications/notifications/list/unread');
});
