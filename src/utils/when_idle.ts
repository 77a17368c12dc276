import { useEffect, useState } from 'react';

/** Runs `work` once the main thread has nothing else to do; returns how to call it off. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(work);
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** False until the main thread has first had nothing else to do since the calling component was drawn. */
export function useIdleReached(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => (reached ? undefined : whenIdle(() => setReached(true))), [reached]);
  return reached;
}
