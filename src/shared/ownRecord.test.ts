/*
 * Checks how the signed-in user's own record is loaded and reshaped into a map. The loading tests
 * store a token, a base address and an employee id, set what the replaced `fetch` answers, then
 * call the loader; the settings must come first, since it returns null without a request when one
 * is absent. The other suite passes plain records straight to the builder.
 */
import { prefetchData, ownRecordFrom } from './ownRecord';
import { resetSettingsForTests, settings } from './store/settings';
import { jsonAnswer } from '../test/jsonAnswer';

const BASE = 'https://hr.example.com';

/**
 * Uses the server's key names, such as `dob` and two separate name fields. `is_active` has no
 * place in the map and shows that unlisted keys are dropped.
 */
const record = {
  id: 4,
  employee_first_name: 'Søren',
  employee_last_name: 'Ødegård',
  badge_id: 'KO-004',
  email: 'soren@kelvaran.example',
  phone: '+44',
  dob: '1984-05-14',
  gender: 'male',
  address: '14 Harbour Street',
  country: 'Norway',
  state: '',
  city: 'Bergen',
  qualification: 'Bachelor of Arts',
  experience: 6,
  marital_status: 'married',
  children: 1,
  emergency_contact: '+45',
  emergency_contact_name: 'Family contact',
  employee_work_info_id: 104,
  employee_bank_details_id: 204,
  employee_profile: '/media/p.png',
  job_position_name: 'Software Engineer',
  is_active: true,
};

/**
 * Listed in build order: id and joined name first, then the copied keys. `job_position_name` is
 * absent because it is added only on request.
 */
const MAP_KEYS = [
  'employee_id',
  'employee_name',
  'badge_id',
  'email',
  'phone',
  'date_of_birth',
  'gender',
  'address',
  'country',
  'state',
  'city',
  'qualification',
  'experience',
  'marital_status',
  'children',
  'emergency_contact',
  'emergency_contact_name',
  'employee_work_info_id',
  'employee_bank_details_id',
  'employee_profile',
];

const fetchMock = vi.fn<typeof fetch>();

function answer(status: number, body: unknown) {
  fetchMock.mockResolvedValue(jsonAnswer(status, body));
}

async function signedIn() {
  await settings.setText('token', 'secret-token');
  await settings.setText('typed_url', BASE);
  await settings.setInt('employee_id', 4);
}

// Settings and the mock are shared between tests: a leftover token could let a request go out
// where none is expected, and leftover calls would shift `mock.calls[0]`.
beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('prefetchData', () => {
  it('asks the own record with the token and builds the map key by key, in order', async () => {
    await signedIn();
    answer(200, record);
    const map = await prefetchData(true);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${BASE}/api/employee/employees/4`);
    expect(init?.method).toBe('GET');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer secret-token' });
    // String keys are listed in insertion order, so this checks the order as well as the set of
    // keys.
    expect(Object.keys(map!)).toEqual([...MAP_KEYS, 'job_position_name']);
    expect(map).toMatchObject({
      employee_id: 4,
      employee_name: 'Søren Ødegård',
      date_of_birth: '1984-05-14',
      experience: 6,
      employee_profile: '/media/p.png',
      job_position_name: 'Software Engineer',
    });
    expect(map).not.toHaveProperty('is_active');
  });

  it('leaves out the job position outside the shell', async () => {
    await signedIn();
    answer(200, record);
    expect(Object.keys((await prefetchData(false))!)).toEqual(MAP_KEYS);
  });

  it.each(['token', 'typed_url', 'employee_id'] as const)('sends nothing without a stored %s', async (key) => {
    await signedIn();
    // All three are stored and one is removed, so the null can be put down to that key alone.
    await settings.remove(key);
    expect(await prefetchData(true)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Answers are given as functions and run inside the test, because `mockReset` before each test
  // would wipe any set while the table was built.
  it.each([
    ['a status other than 200', () => answer(404, { detail: 'Not found.' })],
    ['an answer that is not JSON', () => answer(200, '<html>')],
    ['a JSON answer that is not an object', () => answer(200, [record])],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('answers null (keep what you had) on %s', async (_what, arrange) => {
    await signedIn();
    arrange();
    expect(await prefetchData(true)).toBeNull();
  });
});

describe('ownRecordFrom', () => {
  it.each([
    ['both names', {}, 'Søren Ødegård'],
    ['no last name', { employee_last_name: undefined }, 'Søren'],
    ['no first name', { employee_first_name: null }, 'Ødegård'],
    ['a name that is not text', { employee_last_name: 42 }, 'Søren'],
    ['no name at all', { employee_first_name: undefined, employee_last_name: undefined }, ''],
  ])('with %s the record still opens: "employee_name" is the trimmed join', (_what, change, name) => {
    // Without a last name the join is 'Søren ' and trimming removes the space; with neither name
    // it is a lone space that becomes empty text. The number 42 reads as empty too.
    expect(ownRecordFrom({ ...record, ...change }, true).employee_name).toBe(name);
  });

  it('keeps every key when the record lacks one, with no value', () => {
    // Destructuring removes the key itself rather than setting it to undefined. The builder still
    // assigns every listed key, so `badge_id` exists in the map with no value.
    const { badge_id: _badge, ...withoutBadge } = record;
    const map = ownRecordFrom(withoutBadge, false);
    expect(Object.keys(map)).toEqual(MAP_KEYS);
    expect(map.badge_id).toBeUndefined();
  });
});
