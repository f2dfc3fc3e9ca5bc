import { useEffect, useState } from 'react';
import { usePage } from '../app/navigation';
import { settings } from '../shared/store/settings';
import { log } from '../shared/log';

/**
 * The stored "perm_overview" flag for a side menu that shows "Overview" only
 * while it is true: null until it has been read, false when reading fails.
 */
export function useStoredOverviewFlag(): boolean | null {
  const { isOpen: isPageOpen } = usePage();
  const [overview, setOverview] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    settings.getBool('perm_overview').then(
      (value) => {
        if (alive && isPageOpen()) setOverview(value);
      },
      (error: unknown) => {
        log.debug('Reading the stored overview flag failed', error);
        if (alive && isPageOpen()) setOverview(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [isPageOpen]);
  return overview;
}
