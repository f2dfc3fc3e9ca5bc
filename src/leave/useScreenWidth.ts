import { useSyncExternalStore } from 'react';

const subscribe = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};
const width = () => window.innerWidth;

/** The screen's width in CSS pixels, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
