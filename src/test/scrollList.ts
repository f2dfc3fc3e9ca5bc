import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Scrolls a paged list `times` times and lets it ask for its next page, which
 * it does in the task after the scroll (jsdom lays nothing out, so every
 * position counts as near the end). Works with real and fake timers.
 */
export async function scrollList(list: HTMLElement, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) fireEvent.scroll(list);
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
