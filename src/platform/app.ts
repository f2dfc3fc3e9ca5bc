import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { log } from '../shared/log';

/**
 * The phone's back key and closing the app. On the web the browser's own
 * back button stands in for the back key, and "closing" is announced as the
 * `ovrin:exit-app` window event (a browser tab cannot close itself).
 */
export interface AppPlatform {
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}

const native: AppPlatform = {
  onBackButton(handler) {
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  },
  exitApp() {
    void App.exitApp();
  },
};

const web: AppPlatform = {
  onBackButton(handler) {
    // Keep one extra history entry so that every press of the browser's back
    // button reaches us as a back key, whatever our own stack depth is.
    const guard = () => window.history.pushState({ ovrinGuard: true }, '');
    guard();
    const onPop = () => {
      guard();
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  exitApp() {
    log.info('Closing the app');
    window.dispatchEvent(new Event('ovrin:exit-app'));
  },
};

export const appPlatform: AppPlatform = Capacitor.isNativePlatform() ? native : web;
