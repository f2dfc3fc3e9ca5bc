// Chromium for journeys: the one on PATH or CHROMIUM_PATH, headless, quiet.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { APP_SERVER_HOST } from './paths.mjs';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let cachedPath;

export function chromiumPath() {
  if (cachedPath) return cachedPath;
  const candidates = [process.env.CHROMIUM_PATH];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      candidates.push(execFileSync('which', [name], { encoding: 'utf8' }).trim());
    } catch {
      // not on PATH
    }
  }
  cachedPath = candidates.find((p) => p && existsSync(p));
  if (!cachedPath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return cachedPath;
}

/**
 * A browser whose only reachable hosts are 127.0.0.1 (the app) and the app's
 * built-in server name, mapped to the fake server's port. Every other name
 * fails to resolve, so nothing leaves the machine.
 */
export function launchBrowser({ serverPort }) {
  const rules = [
    `MAP ${APP_SERVER_HOST} 127.0.0.1:${serverPort}`,
    'MAP * ~NOTFOUND',
    'EXCLUDE 127.0.0.1',
    'EXCLUDE localhost',
  ].join(', ');
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...ARGS, `--host-resolver-rules=${rules}`],
  });
}

/** A phone-sized, touch-enabled context. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
