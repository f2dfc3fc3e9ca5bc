import { useCallback } from 'react';
import { usePage, useStack } from '../app/navigation';

/**
 * Whether this screen's page is still on the stack, as a function that stays
 * the same for the page's life. (The page handle itself changes whenever the
 * page comes to the top or leaves it, so start-up effects must not depend on
 * it, or they would run again after every visit to another page.)
 */
export function usePageOpen(): () => boolean {
  const stack = useStack();
  const { id } = usePage();
  return useCallback(() => stack.isOpen(id), [stack, id]);
}
