import { useRef, useState } from 'react';
import { useBackHandler, usePage } from '../app/navigation';
import { appState } from '../app/appState';
import { defaultServerAddress } from '../app/config';
import { startNotificationPoller } from '../app/poller';
import { loadAppWideOwnRecord } from '../app/startup';
import { appPlatform } from '../platform/app';
import { settings } from '../shared/store/settings';
import { useBottomMessage } from '../shared/ui/bottomMessage';
import { log } from '../shared/log';
import { signIn, type SignInValues } from './api';

export const MESSAGES = {
  refused: 'Invalid username or password',
  timeout: 'Connection timeout',
  invalid: 'Invalid server address',
} as const;

/** The seven keys of a sign-in, each write finished before the next. */
async function storeSignIn(address: string, values: SignInValues): Promise<void> {
  await settings.setText('token', values.token);
  await settings.setText('typed_url', address);
  await settings.setText('face_detection_image', values.faceDetectionImage);
  await settings.setBool('face_detection', values.faceDetection);
  await settings.setBool('geo_fencing', values.geoFencing);
  await settings.setInt('employee_id', values.employeeId);
  await settings.setInt('company_id', values.companyId);
}

/**
 * The sign-in screen's state and its one action. Sign-in always goes to the
 * app's configured server address; the route argument (the address of an
 * earlier sign-in) does not decide where the password goes.
 */
export function useLoginPage() {
  const page = usePage();
  const show = useBottomMessage();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Set once a sign-in's answer is being applied: every later answer is dropped.
  const succeeded = useRef(false);

  useBackHandler(() => appPlatform.exitApp());

  const login = async () => {
    const address = defaultServerAddress.trim();
    // Each tap sends its own request; only the first success is applied.
    const result = await signIn(address, username.trim(), password.trim());
    if (succeeded.current || !page.isOpen()) return;
    switch (result.kind) {
      case 'refused':
        show(MESSAGES.refused);
        return;
      case 'timeout':
        show(MESSAGES.timeout);
        return;
      case 'invalid':
        log.debug('Sign-in failed', result.reason);
        show(MESSAGES.invalid);
        return;
    }
    succeeded.current = true;
    try {
      await storeSignIn(address, result.values);
    } catch (error) {
      succeeded.current = false;
      log.error('Sign-in could not be stored', error);
      if (page.isOpen()) show(MESSAGES.invalid);
      return;
    }
    appState.isAuthenticated = true;
    startNotificationPoller();
    void loadAppWideOwnRecord().catch((error: unknown) => log.debug('Own record load failed', error));
    if (page.isOpen()) page.replaceNamed('/home');
  };

  return {
    username,
    setUsername,
    password,
    setPassword,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((v) => !v),
    login,
  };
}
