import { useCallback, useRef, useState } from 'react';

/**
 * A form's save, one at a time: a second press before the busy button has redrawn is ignored
 * instead of sending the record again (a second update would carry the old version and read as a
 * change made elsewhere; a second create would store the record twice).
 */
export function useSendOnce(): { busy: boolean; sendOnce: (send: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const sendOnce = useCallback(async (send: () => Promise<void>) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await send();
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, sendOnce };
}
