import { useEffect, useLayoutEffect, useRef } from 'react';

/** Runs the opener's callback once, when the calling page leaves the stack, whatever way it left. */
export function useOnPageClosed(onClosed: (() => void) | undefined): void {
  const latest = useRef(onClosed);
  useLayoutEffect(() => {
    latest.current = onClosed;
  });
  useEffect(() => () => latest.current?.(), []);
}
