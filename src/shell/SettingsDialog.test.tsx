import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonRecord } from '../shared/api';
import { log } from '../shared/log';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import { setGeocoder } from '../platform/geocoder';
import type { GeofenceSetup } from '../shared/geofence/api';
import type { CheckName } from './api';
import HomePage from './HomePage';
import { deferred } from '../test/deferred';

const mocks = vi.hoisted(() => ({
  checkPermission: vi.fn<(name: CheckName) => Promise<boolean>>(async () => true),
  getFaceDetection: vi.fn<() => Promise<boolean | null>>(),
  getGeofenceSetup: vi.fn<() => Promise<GeofenceSetup>>(),
  setFaceDetection: vi.fn<(start: boolean) => Promise<number>>(),
  updateGeofence: vi.fn<(id: unknown, body: unknown) => Promise<number | null>>(),
  openMapScreen: vi.fn<() => Promise<string | null>>(),
}));
vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  checkPermission: mocks.checkPermission,
  fetchUnreadNotifications: async () => [],
}));
vi.mock('./notificationsApi', () => ({ getUnreadNotificationsCount: async () => null, markAllNotificationsRead: async () => true }));
vi.mock('../shared/ownRecord', () => ({ prefetchData: async () => null }));
vi.mock('../shared/geofence/api', () => ({
  getFaceDetection: mocks.getFaceDetection,
  getGeofenceSetup: mocks.getGeofenceSetup,
  setFaceDetection: mocks.setFaceDetection,
  updateGeofence: mocks.updateGeofence,
}));
vi.mock('../app/pages', () => ({ openMapScreen: mocks.openMapScreen }));

const FENCE: JsonRecord = { id: 4, latitude: 9.93, longitude: 76.26, radius_in_meters: 49.6, start: false, company_id: 1 };
const found = (record: JsonRecord = FENCE): GeofenceSetup => ({ kind: 'found', record });

const dialog = () => screen.getByRole('dialog', { name: 'Settings', hidden: true });
const toggle = (name: string) => within(dialog()).getByRole('switch', { name, hidden: true }) as HTMLInputElement;
const dialogButton = (name: string) => within(dialog()).getByRole('button', { name, hidden: true });

async function openHome(stored: { face?: boolean; geo?: boolean; companyId?: number } = {}) {
  if (stored.face !== undefined) await settings.setBool('face_detection', stored.face);
  if (stored.geo !== undefined) await settings.setBool('geo_fencing', stored.geo);
  if (stored.companyId !== undefined) await settings.setInt('company_id', stored.companyId);
  const view = renderInStack(<HomePage />);
  await screen.findByRole('button', { name: 'Settings' });
  return view;
}

async function openSettings() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Settings' })));
  await waitFor(() => expect(dialog()).toBeVisible());
}

const storedSwitches = async () => [await settings.getText('face_detection' as never), await settings.getText('geo_fencing' as never)];
const stored = async () => ({ face: await settings.getBool('face_detection'), geo: await settings.getBool('geo_fencing') });

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  vi.clearAllMocks();
  vi.spyOn(log, 'debug').mockImplementation(() => {});
  mocks.getFaceDetection.mockResolvedValue(false);
  mocks.getGeofenceSetup.mockResolvedValue(found());
  mocks.setFaceDetection.mockResolvedValue(200);
  mocks.updateGeofence.mockResolvedValue(200);
  mocks.openMapScreen.mockResolvedValue(null);
  setGeocoder(async () => [{ locality: 'Kochi', country: 'India' }]);
});
afterEach(() => {
  setGeocoder(null);
  vi.restoreAllMocks();
});

describe('opening the settings dialog', () => {
  it.each([
    ['both read', true, found({ ...FENCE, start: true }), { face: false, geo: false }, [true, true], { face: true, geo: true }],
    ['no fence: off and stored off', true, { kind: 'notConfigured' }, { face: false, geo: true }, [true, false], { face: true, geo: false }],
    ['face read refused: the stored value, key left', null, found({ ...FENCE, start: true }), { face: true, geo: false }, [true, true], { face: true, geo: true }],
    ['fence read refused: the stored value, key left', false, { kind: 'failed', status: 500 }, { face: true, geo: true }, [false, true], { face: false, geo: true }],
    ['fence read empty: the stored value', false, { kind: 'failed', status: 200 }, { face: false, geo: false }, [false, false], { face: false, geo: false }],
  ] as const)('%s', async (_case, face, setup, before, shown, after) => {
    mocks.getFaceDetection.mockResolvedValue(face);
    mocks.getGeofenceSetup.mockResolvedValue(setup as GeofenceSetup);
    await openHome(before);
    await openSettings();
    expect([toggle('Face Detection').checked, toggle('Geofencing').checked]).toEqual(shown);
    await waitFor(async () => expect(await stored()).toEqual(after));
  });

  it('reads the face check, then the fence; a second tap while they run opens nothing more', async () => {
    const face = deferred<boolean | null>();
    mocks.getFaceDetection.mockReturnValue(face.promise);
    await openHome();
    const gear = screen.getByRole('button', { name: 'Settings' });
    fireEvent.click(gear);
    fireEvent.click(gear);
    expect(mocks.getGeofenceSetup).not.toHaveBeenCalled();
    await face.resolve(true);
    await waitFor(() => expect(dialog()).toBeVisible());
    expect(mocks.getFaceDetection).toHaveBeenCalledTimes(1);
    expect(mocks.getGeofenceSetup).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the face read gets no answer', async () => {
    mocks.getFaceDetection.mockRejectedValue(new Error('offline'));
    await openHome();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Settings' })));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(mocks.getGeofenceSetup).not.toHaveBeenCalled();
  });
});

describe('the switches', () => {
  it('"Face Detection" sends {"start": v}; "Cancel" keeps the store as the opening wrote it', async () => {
    await openHome();
    await openSettings();
    await act(async () => fireEvent.click(toggle('Face Detection')));
    expect(mocks.setFaceDetection).toHaveBeenCalledWith(true);
    expect(toggle('Face Detection').checked).toBe(true);
    fireEvent.click(dialogButton('Cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    expect(await stored()).toEqual({ face: false, geo: false });
  });

  it('"Geofencing" on reads the fence and sends the record\'s own values with "start" true', async () => {
    await openHome({ companyId: 7 });
    await openSettings();
    await act(async () => fireEvent.click(toggle('Geofencing')));
    await waitFor(() => expect(mocks.updateGeofence).toHaveBeenCalled());
    expect(mocks.getGeofenceSetup).toHaveBeenCalledTimes(2);
    const [id, body] = mocks.updateGeofence.mock.calls[0];
    expect(id).toBe(4);
    expect(JSON.stringify(body)).toBe('{"latitude":9.93,"longitude":76.26,"radius_in_meters":50,"start":true,"company_id":7}');
    await waitFor(() => expect(toggle('Geofencing')).not.toBeDisabled());
    expect(toggle('Geofencing').checked).toBe(true);
    expect(log.debug).toHaveBeenCalledWith('GeoFence Enable Response: 200');
  });

  it('the record read before stays when a later read fails, and goes out without "company_id" as null', async () => {
    await openHome();
    await openSettings();
    await act(async () => fireEvent.click(toggle('Geofencing')));
    await waitFor(() => expect(toggle('Geofencing')).not.toBeDisabled());
    mocks.getGeofenceSetup.mockResolvedValue({ kind: 'failed', status: 500 });
    await act(async () => fireEvent.click(toggle('Geofencing')));
    await waitFor(() => expect(mocks.updateGeofence).toHaveBeenCalledTimes(2));
    expect(mocks.updateGeofence.mock.calls[1]).toEqual([4, { latitude: 9.93, longitude: 76.26, radius_in_meters: 50, start: false, company_id: null }]);
    expect(log.debug).toHaveBeenCalledWith('Failed to load geofence data: 500');
  });

  it('"Geofencing" on without a fence closes the dialog and opens the map, sending nothing', async () => {
    mocks.getGeofenceSetup.mockResolvedValue({ kind: 'notConfigured' });
    await openHome();
    await openSettings();
    await act(async () => fireEvent.click(toggle('Geofencing')));
    expect(mocks.openMapScreen).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    expect(mocks.updateGeofence).not.toHaveBeenCalled();
    expect(mocks.getGeofenceSetup).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Face Detection', 'a refusal', () => mocks.setFaceDetection.mockResolvedValue(500), 'Failed to update Face Detection'],
    ['Face Detection', 'no answer', () => mocks.setFaceDetection.mockRejectedValue(new Error('offline')), 'Failed to update Face Detection'],
    ['Geofencing', 'a refusal', () => mocks.updateGeofence.mockResolvedValue(500), 'Failed to update Geofencing'],
    ['Geofencing', 'no record to send', () => mocks.getGeofenceSetup.mockResolvedValueOnce(found()).mockResolvedValue({ kind: 'failed', status: 500 }), 'Failed to update Geofencing'],
    ['Geofencing', 'an id that is no whole number', () => mocks.updateGeofence.mockResolvedValue(null), 'Failed to update Geofencing'],
  ])('"%s" with %s goes back, with a message', async (name, _case, arrange, message) => {
    arrange();
    await openHome();
    await openSettings();
    await act(async () => fireEvent.click(toggle(name)));
    await waitFor(() => expect(toggle(name)).not.toBeDisabled());
    expect(toggle(name).checked).toBe(false);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('a switch and "OK" wait while its request runs', async () => {
    const answer = deferred<number>();
    mocks.setFaceDetection.mockReturnValue(answer.promise);
    await openHome();
    await openSettings();
    await act(async () => fireEvent.click(toggle('Face Detection')));
    expect(toggle('Face Detection')).toBeDisabled();
    expect(toggle('Geofencing')).not.toBeDisabled();
    expect(dialogButton('OK')).toBeDisabled();
    await answer.resolve(200);
    expect(toggle('Face Detection')).not.toBeDisabled();
    expect(toggle('Face Detection').checked).toBe(true);
    expect(dialogButton('OK')).not.toBeDisabled();
  });
});

describe('"OK"', () => {
  it('stores both switches, closes the dialog and shows "Values Marked Successfully"', async () => {
    mocks.getGeofenceSetup.mockResolvedValue({ kind: 'notConfigured' });
    await openHome({ face: false, geo: true });
    await openSettings();
    await act(async () => fireEvent.click(toggle('Face Detection')));
    await waitFor(() => expect(toggle('Face Detection')).not.toBeDisabled());
    await act(async () => fireEvent.click(dialogButton('OK')));
    expect(await screen.findByText('Values Marked Successfully')).toBeInTheDocument();
    expect(await storedSwitches()).toEqual(['true', 'false']);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Settings', hidden: true })).toBeNull());
  });
});
