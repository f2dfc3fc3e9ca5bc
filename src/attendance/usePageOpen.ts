import { useCallback } from 'react';
import { usePage, useStack } from '../app/navigation';

/**
 * Whether this screen's page is still on the stack, as a function that stays
 * the same for the page's life, so that start-up effects can depend on it and
 * still run once.
 */
export function usePageOpen(): () => boolean {
  const stack = useStack();
  const { id } = usePage();
  return useCallback(() => stack.isOpen(id), [stack, id]);
}
