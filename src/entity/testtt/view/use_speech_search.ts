import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { debugPrint } from '../../../utils/diagnostics/debug_console';
import { textForm } from '../../../utils/display_form';
import { speechRecognizer } from '../../../utils/platform/speech_recognizer';

const reporters = {
  onError: (error: unknown) => debugPrint(`Speech recognition error: ${textForm(error)}`),
  onStatus: (status: string) => debugPrint(`Speech recognition status: ${status}`),
};

/**
 * `_startListening` of the records list: the words of a final result go to `onFinalWords`;
 * intermediate results, unavailability and errors change nothing on the page. The session is
 * cancelled when the page closes; the recognizer itself serves the whole run.
 */
export function useSpeechSearch(onFinalWords: (words: string) => void): () => Promise<void> {
  const latest = useRef(onFinalWords);
  useLayoutEffect(() => {
    latest.current = onFinalWords;
  });
  // Covers the moment between the press and the recognizer reporting that it listens.
  const starting = useRef(false);
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      speechRecognizer.cancel();
    };
  }, []);

  return useCallback(async () => {
    if (speechRecognizer.isListening || starting.current) return;
    starting.current = true;
    try {
      if (!(await speechRecognizer.initialize(reporters)) || closed.current) return;
      speechRecognizer.listen((result) => {
        if (result.finalResult) latest.current(result.recognizedWords);
      });
    } finally {
      starting.current = false;
    }
  }, []);
}
