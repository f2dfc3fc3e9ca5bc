/*
 * Draws EmployeeAvatar against a stubbed fetch and numbered blob URLs, so an image's `src` tells
 * which load it came from and the fetch count tells whether the cache answered. The photo cache
 * belongs to the component's module and outlives a test, so each test starts by emptying it and
 * then installs fresh mocks. The tests go from paths that need no request, through sharing,
 * failure, forgetting and the cache's limit, to reusing one avatar for another photo. The last two
 * control the timing, with a list in motion and with answers held back.
 */
import { Fragment } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { settings } from '../store/settings';
import { EmployeeAvatar, clearPhotoCache, forgetPhoto } from './EmployeeAvatar';
import { RUNNING_AT_MOST, SETTLE_MS, noteListScroll } from './listMotion';
import { CALENDAR_MONTH_ICON, iconImage, PERSON_ICON } from './plainIcons';

const BASE = 'https://hr.example.com';

describe('EmployeeAvatar', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(async () => {
    // Without this a photo cached by an earlier test would show with no request, and the fetch
    // counts and blob numbers below would be off.
    clearPhotoCache();
    // The last test's photos are revoked once their loads settle: not into this test's mock.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Restarts with each test and counts the photos that loaded: a 404 makes no blob URL and so
    // takes no number.
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:photo-${++n}`);
    URL.revokeObjectURL = vi.fn();
    // A new Response for each call, since a response's body can be read only once.
    fetchMock = vi.fn(async () => new Response('png', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Address and token are given, so the avatar reads neither from the settings store.
  const avatar = (path: unknown, alt = 'Photo') => <EmployeeAvatar path={path} baseUrl={BASE} token="t1" alt={alt} />;

  // The first two paths count as no path, and the effect ends before it waits for anything. The
  // third does count as a path, but yields no file to load and ends as a failed circle. The
  // circles carry an `aria-label` without an image role, hence the lookup by label.
  it.each([
    ['no photo path', undefined],
    ['an empty path', ''],
    ['a path off the server', '//evil.example/x.png'],
  ])('%s: a grey circle and no request', async (_name, path) => {
    render(avatar(path));
    await waitFor(() => expect(screen.getByLabelText('Photo')).toBeInTheDocument());
    expect(screen.queryByRole('img')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The icon's colour tells the two states apart: white in the empty circle, #9e9e9e in the failed
  // one.
  it.each([
    ['no photo, the person', undefined, undefined, iconImage(PERSON_ICON, '#fff')],
    ['no photo, a calendar', undefined, CALENDAR_MONTH_ICON, iconImage(CALENDAR_MONTH_ICON, '#fff')],
    ['a photo that fails, the person', '/media/gone.png', undefined, iconImage(PERSON_ICON, '#9e9e9e')],
    ['a photo that fails, a calendar', '/media/gone.png', CALENDAR_MONTH_ICON, iconImage(CALENDAR_MONTH_ICON, '#9e9e9e')],
  ])('%s: the circle draws its icon', async (_name, path, icon, image) => {
    fetchMock.mockResolvedValue(new Response('', { status: 404 }));
    render(<EmployeeAvatar path={path} baseUrl={BASE} token="t1" alt="Photo" fallbackIcon={icon} />);
    const circle = await screen.findByLabelText('Photo');
    // Polled, because an avatar with a path starts as the empty circle with the white icon and
    // turns grey once the 404 is in. Both states are the same div with other classes, so `circle`
    // stays valid.
    await waitFor(() => expect(getComputedStyle(circle).backgroundImage).toBe(image));
  });

  // The second card finds the entry the first one put in the cache and awaits the same promise, so
  // both get one blob URL.
  it('loads the photo with the token once for every card that shows it', async () => {
    render(
      <>
        {avatar('/media/ann.png', 'Ann')}
        {avatar('/media/ann.png', 'Ann again')}
      </>,
    );
    expect(await screen.findByRole('img', { name: 'Ann' })).toHaveAttribute('src', 'blob:photo-1');
    expect(await screen.findByRole('img', { name: 'Ann again' })).toHaveAttribute('src', 'blob:photo-1');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${BASE}/media/ann.png`);
    expect(init.headers).toEqual({ Authorization: 'Bearer t1' });
  });

  it('a photo that fails shows the person icon, and a later showing asks again', async () => {
    fetchMock.mockResolvedValueOnce(new Response('', { status: 404 }));
    const first = render(avatar('/media/gone.png'));
    await waitFor(() => expect(screen.getByLabelText('Photo')).toBeInTheDocument());
    // The first avatar must have asked before it goes: unmounting cancels a load still waiting,
    // and the 404 would then meet the second avatar.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    first.unmount();
    render(avatar('/media/gone.png'));
    expect(await screen.findByRole('img', { name: 'Photo' })).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a forgotten photo is fetched anew at its next showing (a new photo under the same path)', async () => {
    const first = render(avatar('/media/ann.png'));
    expect(await screen.findByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:photo-1');
    first.unmount();
    forgetPhoto(BASE, '/media/ann.png');
    render(avatar('/media/ann.png'));
    expect(await screen.findByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:photo-2');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The 201st photo takes the count over 200, and the entry added first, `p0` with blob:photo-1,
  // is let go.
  it('keeps the last 200 photos: the oldest is let go and fetched anew, and each token has its own', async () => {
    const paths = Array.from({ length: 201 }, (_, i) => `/media/p${i}.png`);
    const all = render(<>{paths.map((path) => <Fragment key={path}>{avatar(path, path)}</Fragment>)}</>);
    // The 201 loads run a few at a time, so they get longer than the default wait.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(201), { timeout: 5000 });
    await waitFor(() => expect(all.getAllByRole('img')).toHaveLength(201));
    all.unmount();
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo-1'));
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith('blob:photo-2');

    const again = render(
      <>
        {avatar(paths[1], 'Second')}
        {avatar(paths[0], 'First')}
      </>,
    );
    // Read without waiting: `p1` is still cached and shows in the first draw. `p0` has to be
    // loaded again, as number 202.
    expect(again.getByRole('img', { name: 'Second' })).toHaveAttribute('src', 'blob:photo-2');
    expect(await again.findByRole('img', { name: 'First' })).toHaveAttribute('src', 'blob:photo-202');
    expect(fetchMock).toHaveBeenCalledTimes(202);

    // The cache is keyed by token before address, so `p1` under t2 is a new entry and the 203rd
    // request, index 202 in the calls.
    render(<EmployeeAvatar path={paths[1]} baseUrl={BASE} token="t2" alt="Other token" />);
    expect(await screen.findByRole('img', { name: 'Other token' })).toHaveAttribute('src', 'blob:photo-203');
    const [, init] = fetchMock.mock.calls[202] as [string, RequestInit];
    expect(init.headers).toEqual({ Authorization: 'Bearer t2' });
    // Forgets the path under whichever token holds it. `p1` under t1 had already been pushed out
    // when `p0` came back and made 201 again, so here the t2 copy goes. Its URL is revoked in a
    // promise callback, hence the wait.
    forgetPhoto(BASE, paths[1]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo-2');
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo-203'));
  });

  // The second address gives no file to load, so the single request is Ann's.
  it('withToken false: the photo comes from the same server, without the Authorization header', async () => {
    render(
      <>
        <EmployeeAvatar path="/media/ann.png" baseUrl={BASE} token="t1" withToken={false} alt="Ann" />
        <EmployeeAvatar path="https://evil.example/ann.png" baseUrl={BASE} token="t1" withToken={false} alt="Elsewhere" />
      </>,
    );
    expect(await screen.findByRole('img', { name: 'Ann' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('Elsewhere')).toBeInTheDocument());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${BASE}/media/ann.png`);
    expect(init.headers).toEqual({});
  });

  it('a card drawn again shows a photo already fetched at once, and one that does not decode shows the person icon', async () => {
    // With no address or token in the props, the first avatar reads both from the store and the
    // module remembers them. That lets the second avatar find the cached photo while drawing,
    // before its own read of the store.
    await settings.setText('typed_url', BASE);
    await settings.setText('token', 't1');
    const first = render(<EmployeeAvatar path="/media/ann.png" alt="Ann" />);
    await screen.findByRole('img', { name: 'Ann' });
    first.unmount();

    render(<EmployeeAvatar path="/media/ann.png" alt="Ann" />);
    const photo = screen.getByRole('img', { name: 'Ann' });
    expect(photo).toHaveAttribute('src', 'blob:photo-1');
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Stands for a blob that arrived but is no image. The avatar turns to its failed circle; the
    // cache entry stays.
    fireEvent.error(photo);
    expect(screen.queryByRole('img', { name: 'Ann' })).toBeNull();
    expect(screen.getByLabelText('Ann')).toBeInTheDocument();
  });

  it('an avatar given another photo never shows the last one: at once the new photo if fetched, else the empty circle', async () => {
    const view = render(avatar('/media/ann.png', 'Photo'));
    expect(await screen.findByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:photo-1');
    const bob = render(avatar('/media/bob.png', 'Bob'));
    expect(await bob.findByRole('img', { name: 'Bob' })).toHaveAttribute('src', 'blob:photo-2');
    bob.unmount();

    // Fetched before: shown in the same draw.
    view.rerender(avatar('/media/bob.png', 'Photo'));
    // Bob's photo was cached by the other avatar, so the redraw shows it with no wait.
    expect(screen.getByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:photo-2');
    // Not fetched yet: the empty circle until it arrives.
    view.rerender(avatar('/media/cy.png', 'Photo'));
    expect(screen.queryByRole('img', { name: 'Photo' })).toBeNull();
    expect(await screen.findByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:photo-3');

    // A photo that failed, given again after another: it starts over, not at the failure.
    fetchMock.mockResolvedValueOnce(new Response('', { status: 404 }));
    view.rerender(avatar('/media/dee.png', 'Photo'));
    const circle = screen.getByLabelText('Photo');
    await waitFor(() => expect(circle).toHaveClass('avatar-failed'));
    view.rerender(avatar('/media/bob.png', 'Photo'));
    expect(screen.getByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:photo-2');
    view.rerender(avatar('/media/dee.png', 'Photo'));
    // Going back to dee makes a new starting state, and the failure was recorded for the earlier
    // one, so it no longer applies. The 404 took no number, so the retry is photo-4.
    expect(screen.getByLabelText('Photo')).toHaveClass('avatar-empty');
    expect(await screen.findByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:photo-4');
  });

  it('an avatar fetches once the lists have settled: nothing while one is flung, nothing for a photo it no longer shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const row = (path: string) => <EmployeeAvatar path={path} baseUrl={BASE} token="t1" alt="Photo" />;
      // A row drawn while the list is flung, its elements given to the next row a moment later.
      noteListScroll(600, 16);
      const view = render(row('/media/ann.png'));
      await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS / 2));
      // The same avatar gets a new path, and the effect's cleanup cancels the wait for ann, which
      // is never requested.
      view.rerender(row('/media/bob.png'));
      // The fling goes on for a while: still nothing.
      for (let t = 0; t < 4 * SETTLE_MS; t += 16) {
        // Noted anew at each 16 ms step, for four settle times in all, so a wait counted from the
        // mount alone would have run out.
        noteListScroll(600, 16);
        await act(() => vi.advanceTimersByTimeAsync(16));
      }
      expect(fetchMock).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Photo')).toBeInTheDocument();

      await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
      expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([`${BASE}/media/bob.png`]);
      expect(screen.getByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:photo-1');

      // At rest a new photo is fetched at once, and one fetched before shows in the same draw.
      view.rerender(row('/media/cy.png'));
      // At rest the wait is a mere task, so advancing by 0 ms is enough.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:photo-2');
      view.rerender(row('/media/bob.png'));
      expect(screen.getByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:photo-1');
    } finally {
      // Left faked, the timers would hang the `setTimeout` that the next test's setup awaits.
      vi.useRealTimers();
    }
  });

  it('fetches a few photos at a time, the next once one has come, and none for a row gone before its turn', async () => {
    const answers: Array<() => void> = [];
    // Each request stays open until the test calls its entry in `answers`, kept in the order of
    // the requests.
    fetchMock.mockImplementation(() => new Promise<Response>((answer) => answers.push(() => answer(new Response('png', { status: 200 })))));
    // Two more than may run at once: one to take the first free place, one to be removed while it
    // waits.
    const names = Array.from({ length: RUNNING_AT_MOST + 2 }, (_, i) => `p${i}`);
    const rows = (shown: string[]) => (
      <>
        {shown.map((name) => (
          <EmployeeAvatar key={name} path={`/media/${name}.png`} baseUrl={BASE} token="t1" alt={name} />
        ))}
      </>
    );
    const view = render(rows(names));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(RUNNING_AT_MOST));
    // The last row goes before its turn; the first photo comes.
    view.rerender(rows(names.slice(0, -1)));
    // One answer frees one place, so the count rises by exactly one.
    await act(async () => answers[0]());
    expect(await screen.findByRole('img', { name: 'p0' })).toBeInTheDocument();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(RUNNING_AT_MOST + 1));
    await act(async () => answers.slice(1).forEach((answer) => answer()));
    expect(await screen.findByRole('img', { name: names.at(-2) })).toBeInTheDocument();
    const asked = fetchMock.mock.calls.map(([url]) => url);
    // Comparing the whole list checks both that the rows were asked for in order and that the
    // removed one was not.
    expect(asked).toEqual(names.slice(0, -1).map((name) => `${BASE}/media/${name}.png`));
  });
});
