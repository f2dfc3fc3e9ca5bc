// Chromium for journeys and benchmarks (see chromium.mjs for which one), headless, quiet.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { APP_SERVER_HOST } from './paths.mjs';

/** What the fake camera films: the enrolled astronaut of the face fixtures. */
export const FAKE_CAMERA_FILE = fileURLToPath(new URL('../fixtures/faces/astronaut-camera.mjpeg', import.meta.url));

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake camera; whether pages may use it is `launchBrowser`'s `camera`.
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${FAKE_CAMERA_FILE}`,
];

/**
 * A browser whose only reachable hosts are 127.0.0.1 and localhost (the app) and, given
 * `serverPort`, the app's built-in server name, mapped to the fake server's port. Every other name
 * fails to resolve, so nothing leaves the machine. `args` are further Chromium flags.
 * The binary's own library folder, if it has one, goes on the browser's LD_LIBRARY_PATH only,
 * not on this process's.
 * The fake camera is allowed to every page (`camera: 'allow'`) or refused to every page
 * (`camera: 'deny'`): the browser answers the camera question itself, since a headless build
 * has nobody to ask and a context's "camera" grant does not reach it.
 * @param {{serverPort?: number, args?: string[], camera?: 'allow' | 'deny'}} [options]
 */
export async function launchBrowser({ serverPort, args = [], camera = 'allow' } = {}) {
  const rules = [
    ...(serverPort ? [`MAP ${APP_SERVER_HOST} 127.0.0.1:${serverPort}`] : []),
    'MAP * ~NOTFOUND',
    'EXCLUDE 127.0.0.1',
    'EXCLUDE localhost',
  ].join(', ');
  const { executablePath, libraryPath } = findChromium();
  const env = { ...process.env };
  if (libraryPath) env.LD_LIBRARY_PATH = [libraryPath, env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  const cameraAnswer = `--use-fake-ui-for-media-stream${camera === 'deny' ? '=deny' : ''}`;
  const launch = () =>
    chromium.launch({
      executablePath,
      headless: true,
      args: [...ARGS, cameraAnswer, `--host-resolver-rules=${rules}`, ...args],
      env,
    });
  // On a machine busy with many browsers the headless build now and then dies
  // while it starts (a crash before its first page); a second start is taken
  // as the answer. A browser that started and failed later is never retried.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await launch();
    } catch (error) {
      if (attempt >= LAUNCH_ATTEMPTS || !/has been closed|SIGSEGV|SIGABRT|exitCode=/.test(String(error?.message))) throw error;
    }
  }
}

const LAUNCH_ATTEMPTS = 3;

/** A phone-sized, touch-enabled context. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
