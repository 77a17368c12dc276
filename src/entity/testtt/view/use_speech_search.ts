import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { debugPrint } from '../../../utils/diagnostics/debug_console';
import { textForm } from '../../../utils/display_form';
import { speechRecognizer } from '../../../utils/platform/speech_recognizer';
import type { SpeechFailure } from '../../../utils/platform/speech_recognizer_contract';
import { ToastMessageUtil, ToastType } from '../../../utils/toast_messages';

/** What the user is told when voice search cannot listen, or heard nothing. */
const FAILURE_MESSAGES: Record<SpeechFailure, string> = {
  unavailable: 'Voice search is not available on this device',
  denied: 'Voice search needs permission to use the microphone',
  noMicrophone: 'No microphone was found',
  noSpeech: 'No speech was heard',
  failed: 'Voice search stopped before it heard anything',
};

/**
 * `_startListening` of the records list: the words of a final result go to `onFinalWords`;
 * intermediate results change nothing. `listening` is true from the press until the session ends,
 * and a session that cannot start or ends in a failure says why. The session is cancelled when
 * the page closes; the recognizer itself serves the whole run.
 */
export function useSpeechSearch(onFinalWords: (words: string) => void): {
  startListening: () => Promise<void>;
  listening: boolean;
} {
  const latest = useRef(onFinalWords);
  useLayoutEffect(() => {
    latest.current = onFinalWords;
  });
  const [listening, setListening] = useState(false);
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

  const startListening = useCallback(async () => {
    if (speechRecognizer.isListening || starting.current) return;
    starting.current = true;
    const fail = (failure: SpeechFailure) => {
      if (closed.current) return;
      setListening(false);
      ToastMessageUtil.showToast(FAILURE_MESSAGES[failure], ToastType.warning);
    };
    setListening(true);
    try {
      const readiness = await speechRecognizer.initialize({
        onError: (error) => debugPrint(`Speech recognition error: ${textForm(error)}`),
        onStatus: (status) => debugPrint(`Speech recognition status: ${status}`),
        onListening: (now) => !closed.current && setListening(now),
        onFailure: fail,
      });
      if (closed.current) return;
      if (readiness !== 'ready') {
        fail(readiness);
        return;
      }
      speechRecognizer.listen((result) => {
        if (result.finalResult) latest.current(result.recognizedWords);
      });
    } finally {
      starting.current = false;
    }
  }, []);

  return { startListening, listening };
}
