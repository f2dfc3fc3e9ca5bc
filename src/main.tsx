import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoginApp } from './app/LoginApp';
import { afterAppShown, prepareApp } from './app/startup';
import { log } from './shared/log';

async function main(): Promise<void> {
  try {
    await prepareApp();
  } catch (error) {
    // Start-up goes on: the first screen decides from what the store holds.
    log.error('Start-up preparation failed', error);
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <LoginApp />
    </StrictMode>,
  );
  afterAppShown();
}

void main();
