/**
 * Screens that other areas push as pages without a route name, each loaded
 * when it first opens.
 */
import { asRecord, readString } from '../shared/api';
import type { PageHandle } from './navigation';
import { lazyScreen } from './routes';

/** What the geofence map closes with when saving or deleting failed: the message for the screen beneath. */
export interface MapScreenResult {
  readonly errorMessage: string;
}

const mapScreen = lazyScreen(() => import('../clock/MapScreen'));

/** Pushes the geofence map; answers the message to show when it closed after a failure, else null. */
export async function openMapScreen(page: PageHandle): Promise<string | null> {
  const result = await page.pushPage(mapScreen, 'MapScreen');
  return readString(asRecord(result), 'errorMessage') || null;
}
