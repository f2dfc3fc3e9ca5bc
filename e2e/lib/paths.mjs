import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Everything the journeys make: the app build, failure screenshots.
 * E2E_OUT_DIR moves it, so that two runs on one machine keep apart.
 */
export const OUT_DIR = process.env.E2E_OUT_DIR ? path.resolve(process.env.E2E_OUT_DIR) : path.join(ROOT, 'e2e', '.out');
export const APP_DIR = path.join(OUT_DIR, 'app');
export const FAILURES_DIR = path.join(OUT_DIR, 'failures');

/**
 * The server address built into the app for journeys. Each browser maps this
 * name to its own test's fake server, so the app's default address needs no
 * change per test.
 */
export const APP_SERVER_HOST = 'hr.test';
export const APP_SERVER_ADDRESS = `http://${APP_SERVER_HOST}`;
