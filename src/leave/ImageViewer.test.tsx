/*
 * Tests what "View Attachment" opens for a given path, either the image viewer or the page that
 * merely names the file, and what the viewer shows when no image can be had. Most tests render a
 * button inside a page stack, click it, and then look at the stack's page names and at the screen.
 * `fetch` and the object URL functions are mocked afresh before each test, so the tests can assert
 * which requests were made and that an image was released.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Button } from '@mui/material';
import { usePage } from '../app/navigation';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import AttachmentPage from './AttachmentPage';
import { ImageViewer, viewAttachment } from './ImageViewer';

const BASE = 'https://hr.example.com';
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  // The address and the bearer header expected further down are made from these two settings.
  await settings.setText('typed_url', BASE);
  await settings.setText('token', 't1');
  // The fixed result lets the tests recognise a loaded image by its `src`.
  URL.createObjectURL = vi.fn(() => 'blob:attachment');
  URL.revokeObjectURL = vi.fn();
  // Builds a new Response for each call, because the body of a Response can be read only once.
  fetchMock = vi.fn(async () => new Response('image bytes', { status: 200, headers: { 'Content-Type': 'image/jpeg' } }));
  vi.stubGlobal('fetch', fetchMock);
});
// Undoes the stubbed `fetch` only. The two URL functions are plain assignments, which the next
// `beforeEach` replaces with new mocks.
afterEach(() => vi.unstubAllGlobals());

/**
 * `viewAttachment` needs the page from `usePage`, and a hook can be called only while a component
 * renders, hence this small button.
 */
function Opener({ path }: { path: string }) {
  const page = usePage();
  return <Button onClick={() => viewAttachment(page, path)}>View Attachment</Button>;
}

/**
 * Renders the button for `path` and clicks it. The awaited `act` calls let pending updates settle,
 * so callers can look at the stack straight away.
 */
async function view(path: string) {
  let app!: ReturnType<typeof renderInStack>;
  await act(async () => {
    app = renderInStack(<Opener path={path} />, { '/attachment_view': () => <AttachmentPage /> });
  });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'View Attachment' })));
  return app;
}

describe('View Attachment', () => {
  it('a ".jpeg" path opens the viewer, fetched from the base address with the bearer header; closing lets the image go', async () => {
    const app = await view('/media/leave/note.jpeg');
    expect(app.names()).toEqual(['root', 'ImageViewer']);
    expect(screen.getByRole('heading', { name: 'Image Viewer' })).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'Attachment' })).toHaveAttribute('src', 'blob:attachment');
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${BASE}/media/leave/note.jpeg`);
    expect(init.headers).toEqual({ Authorization: 'Bearer t1' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // With no "Back" button in the viewer, the test goes back through the stack. Leaving has to
    // revoke the object URL, or the image would stay in memory.
    act(() => app.stack.back());
    expect(app.names()).toEqual(['root']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:attachment');
  });

  it.each([
    ['a 404', () => fetchMock.mockResolvedValueOnce(new Response('', { status: 404 }))],
    ['no answer', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('%s shows "Error loading image"', async (_name, answer) => {
    // Has to run before `view`: the `Once` mocks answer the next `fetch` only, and the click
    // inside `view` triggers it.
    answer();
    await view('/media/leave/gone.png');
    expect(await screen.findByText('Error loading image')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Attachment' })).toBeNull();
  });

  it('a body that is not an image shows "Error loading image"', async () => {
    await view('/media/leave/broken.gif');
    // The request itself succeeded, so the failure is played by firing the event a browser sends
    // when it cannot decode an image.
    fireEvent.error(await screen.findByRole('img', { name: 'Attachment' }));
    expect(screen.getByText('Error loading image')).toBeInTheDocument();
  });

  it('a path off the server fetches nothing and shows "Error loading image"', async () => {
    await view('//elsewhere.example/x.png');
    expect(await screen.findByText('Error loading image')).toBeInTheDocument();
    await view('HTTPS://elsewhere.example/x.png');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // "SCAN.PNG" lands here although "gone.png" above opens the viewer, so the ending is compared
  // with its case. "plain" has neither a slash nor an ending, and its whole path is the name.
  it.each([
    ['/media/leave/report.pdf', 'report.pdf'],
    ['/media/leave/SCAN.PNG', 'SCAN.PNG'],
    ['plain', 'plain'],
  ])('%s opens the "Attachment" page naming %s, fetching nothing', async (path, name) => {
    const app = await view(path);
    expect(app.names()).toEqual(['root', '/attachment_view']);
    // The page is given the full path and cuts out the name itself: "/media/leave/report.pdf"
    // shows as "report.pdf".
    expect(app.argumentsOf()[1]).toBe(path);
    expect(await screen.findByRole('heading', { name: 'Attachment' })).toBeInTheDocument();
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getByText('This file cannot be shown in the app.')).toBeInTheDocument();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('ImageViewer', () => {
  it('an empty path shows "Image not found"', async () => {
    await act(async () => {
      renderInStack(<ImageViewer source={{ kind: 'server', path: '' }} />);
    });
    expect(screen.getByText('Image not found')).toBeInTheDocument();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A picked file gets the same mocked address as a fetched image, so it is the unused `fetch`
  // that proves where the picture came from.
  it('shows a picked file without a request', async () => {
    await act(async () => {
      renderInStack(<ImageViewer source={{ kind: 'file', file: new Blob(['x'], { type: 'image/png' }) }} />);
    });
    expect(screen.getByRole('img', { name: 'Attachment' })).toHaveAttribute('src', 'blob:attachment');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
