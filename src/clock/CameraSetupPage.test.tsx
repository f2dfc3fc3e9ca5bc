import { act, fireEvent, screen } from '@testing-library/react';
import type { ApiResponse } from '../shared/api';
import { resetSettingsForTests, settings } from '../shared/store/settings';
import { renderInStack } from '../shared/ui/renderInStack.test-utils';
import type { CameraDescription, CameraDevice, CameraService } from '../platform/camera';
import { setGalleryService } from '../platform/gallery';
import { CameraSetupPage } from './CameraSetupPage';

const api = vi.hoisted(() => ({
  uploadFaceImage: vi.fn<(image: { data: Blob; name: string }) => Promise<ApiResponse>>(),
}));
vi.mock('./api', async (importOriginal) => ({ ...(await importOriginal<typeof import('./api')>()), ...api }));

const FRONT: CameraDescription = { deviceId: 'front', label: 'front', facing: 'front' };
const BACK: CameraDescription = { deviceId: 'back', label: 'back', facing: 'back' };
const answer = (status: number, text: string): ApiResponse => ({ status, headers: {}, text });

/** A camera service whose cameras open at once (or refuse); `opened` and `released` tell which. */
function fakeCameras({ refuse = false } = {}) {
  const opened: string[] = [];
  const released: string[] = [];
  const service: CameraService = {
    requestPermission: async () => 'granted',
    listCameras: async () => [],
    open: async (camera) => {
      if (refuse) throw new Error('Permission denied');
      opened.push(camera.deviceId);
      const device: CameraDevice = {
        description: camera,
        stream: {} as MediaStream,
        isInitialized: true,
        isTakingPicture: false,
        takePicture: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
        release: () => void released.push(camera.deviceId),
      };
      return device;
    },
    release: () => {},
  };
  return { service, opened, released };
}

const settle = () => act(async () => {});
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name, hidden: true }));
const successDialog = () => screen.queryByRole('dialog', { name: 'Face Image Uploaded Successfully', hidden: true });

async function openSetup(cameras: CameraDescription[] = [FRONT, BACK], options: { refuse?: boolean } = {}) {
  const fake = fakeCameras(options);
  const app = renderInStack(<div>face check</div>);
  act(() => void app.stack.pushPage(() => <CameraSetupPage cameras={cameras} cameraService={fake.service} />, 'CameraSetupPage'));
  await settle();
  return { ...app, ...fake };
}

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:photo';
  URL.revokeObjectURL ??= () => {};
});

beforeEach(async () => {
  localStorage.clear();
  await resetSettingsForTests();
  await settings.setText('face_detection_image', '/media/faces/old.jpg');
  vi.clearAllMocks();
  api.uploadFaceImage.mockResolvedValue(answer(201, '{"image": "/media/faces/new.jpg"}'));
});

afterEach(() => vi.useRealTimers());

describe('the camera', () => {
  it('starts on the front camera; the switch drops the photo and opens the rear one', async () => {
    const app = await openSetup([BACK, FRONT]);
    expect(app.opened).toEqual(['front']);
    press('Capture');
    await settle();
    expect(screen.getByRole('img', { name: 'The photo to upload', hidden: true })).toBeInTheDocument();
    press('Switch to the rear camera');
    await settle();
    expect(app.released).toEqual(['front']);
    expect(app.opened).toEqual(['front', 'back']);
    expect(screen.queryByRole('img', { name: 'The photo to upload', hidden: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Switch to the front camera', hidden: true })).toBeEnabled();
  });

  it.each([
    ['one camera', [FRONT], false],
    ['no camera', [], true],
  ])('with %s the switch is disabled', async (_name, cameras, error) => {
    await openSetup(cameras);
    expect(screen.getByRole('button', { name: 'Switch to the rear camera', hidden: true })).toBeDisabled();
    expect(screen.queryByText('Camera Error') !== null).toBe(error);
  });

  it('refused: "Camera Error", "Capture" disabled, and a photo from the gallery can be submitted', async () => {
    const photo = new File(['png'], 'me.png', { type: 'image/png' });
    setGalleryService({ pick: async () => ({ path: 'blob:me', name: 'me.png', file: photo }) });
    await openSetup([FRONT], { refuse: true });
    expect(screen.getByText('Camera Error')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Capture', hidden: true })).toBeDisabled();
    press('Gallery');
    await settle();
    press('Submit');
    await settle();
    expect(api.uploadFaceImage).toHaveBeenCalledWith({ data: photo, name: 'me.png' });
    expect(await settings.getText('imagePath')).toBe('me.png');
  });
});

describe('"Submit"', () => {
  async function withPhoto() {
    const app = await openSetup();
    press('Capture');
    await settle();
    return app;
  }

  it('stores the server\'s path and the file name, lets the camera go, and ignores a second tap meanwhile', async () => {
    let finish: (r: ApiResponse) => void = () => {};
    api.uploadFaceImage.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const app = await withPhoto();
    press('Submit');
    press('Submit');
    await settle();
    expect(api.uploadFaceImage).toHaveBeenCalledTimes(1);
    const name = api.uploadFaceImage.mock.calls[0][0].name;
    expect(name).toMatch(/^IMG_\d{8}_\d{9}\.jpg$/);
    expect(await settings.getText('imagePath')).toBe(name);
    await act(async () => finish(answer(201, '{"image": "/media/faces/new.jpg"}')));
    expect(await settings.getText('face_detection_image')).toBe('/media/faces/new.jpg');
    expect(successDialog()).toBeInTheDocument();
    expect(app.released).toEqual(['front']);
  });

  it.each([
    ['refused', answer(400, '{"image": ["Upload a valid image."]}'), 'Error uploading image. Please try again.\n{"image": ["Upload a valid image."]}'],
    ['accepted without a text "image"', answer(201, '{"image": 7}'), 'Something went wrong. Please try again.'],
    ['accepted with no JSON', answer(201, '<html>'), 'Something went wrong. Please try again.'],
  ])('%s: "Error" with its message; the old image and the photo stay', async (_name, res, message) => {
    api.uploadFaceImage.mockResolvedValue(res);
    await withPhoto();
    press('Submit');
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Error', hidden: true });
    expect(dialog.querySelector('.MuiDialogContentText-root')?.textContent).toBe(message);
    expect(await settings.getText('face_detection_image')).toBe('/media/faces/old.jpg');
    press('OK');
    await settle();
    expect(screen.getByRole('button', { name: 'Submit', hidden: true })).toBeInTheDocument();
  });

  it('without an answer: "Something went wrong. Please try again."', async () => {
    api.uploadFaceImage.mockRejectedValue(new TypeError('Failed to fetch'));
    await withPhoto();
    press('Submit');
    await settle();
    expect(screen.getByRole('dialog', { name: 'Error', hidden: true })).toHaveTextContent('Something went wrong. Please try again.');
  });
});

describe('after an accepted upload', () => {
  async function uploaded() {
    const app = await openSetup();
    press('Capture');
    await settle();
    vi.useFakeTimers();
    press('Submit');
    await advance(0);
    expect(successDialog()).toBeInTheDocument();
    return app;
  }

  it('2 s later the open dialog goes and a new clock screen covers the set-up', async () => {
    const app = await uploaded();
    await advance(1999);
    expect(app.names()).toEqual(['root', 'CameraSetupPage']);
    await advance(1);
    expect(app.names()).toEqual(['root', 'CameraSetupPage', '/employee_checkin_checkout']);
    // Back on the set-up, "Retake" starts the camera again.
    act(() => app.stack.close(app.stack.top!.id));
    await advance(500);
    expect(successDialog()).toBeNull();
    press('Retake');
    await advance(0);
    expect(app.opened).toEqual(['front', 'front']);
  });

  it('with the dialog closed early, 2 s later a new clock screen takes the set-up\'s place', async () => {
    const app = await uploaded();
    await advance(1000);
    act(() => app.stack.back()); // the back key closes the dialog first
    expect(app.names()).toEqual(['root', 'CameraSetupPage']);
    await advance(1000);
    expect(app.names()).toEqual(['root', '/employee_checkin_checkout']);
  });
});

it('the back key without a dialog puts a new clock screen in the set-up\'s place and lets the camera go', async () => {
  const app = await openSetup();
  act(() => app.stack.back());
  await settle();
  expect(app.names()).toEqual(['root', '/employee_checkin_checkout']);
  expect(app.released).toEqual(['front']);
  expect(api.uploadFaceImage).not.toHaveBeenCalled();
});
