import { appState } from './appState';

const pending: Array<(map: Record<string, unknown> | null) => void> = [];
vi.mock('../shared/ownRecord', () => ({
  prefetchData: () => new Promise((resolve) => pending.push(resolve)),
}));

const { loadAppWideOwnRecord } = await import('./startup');

describe('loadAppWideOwnRecord', () => {
  beforeEach(() => {
    pending.length = 0;
    appState.ownRecordArguments = { employee_name: 'before' };
    appState.isAuthenticated = true;
  });

  it('a late answer of an older load does not replace the newer one', async () => {
    const first = loadAppWideOwnRecord();
    const second = loadAppWideOwnRecord();
    pending[1]({ employee_name: 'second user' });
    await second;
    pending[0]({ employee_name: 'first user' });
    await first;
    expect(appState.ownRecordArguments).toEqual({ employee_name: 'second user' });
  });

  it('an answer after logout is dropped; a failed load keeps the old map', async () => {
    const load = loadAppWideOwnRecord();
    appState.isAuthenticated = false;
    pending[0]({ employee_name: 'late' });
    await load;
    expect(appState.ownRecordArguments).toEqual({ employee_name: 'before' });

    appState.isAuthenticated = true;
    const failed = loadAppWideOwnRecord();
    pending[1](null);
    await failed;
    expect(appState.ownRecordArguments).toEqual({ employee_name: 'before' });
  });

  it('asks nothing while signed out', async () => {
    appState.isAuthenticated = false;
    await loadAppWideOwnRecord();
    expect(pending).toHaveLength(0);
  });
});
