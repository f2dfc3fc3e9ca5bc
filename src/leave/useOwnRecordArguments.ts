import { useEffect, useState } from 'react';
import { usePage } from '../app/navigation';
import { prefetchData, type OwnRecordArguments } from '../shared/ownRecord';

/** The signed-in user's own-record map for the bottom bar, loaded once when the screen opens. */
export function useOwnRecordArguments(): OwnRecordArguments | null {
  const page = usePage();
  const [ownRecord, setOwnRecord] = useState<OwnRecordArguments | null>(null);
  useEffect(() => {
    void prefetchData(false).then((map) => {
      if (map && page.isOpen()) setOwnRecord(map);
    });
  }, [page]);
  return ownRecord;
}
