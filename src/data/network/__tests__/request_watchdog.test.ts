/** @jest-environment node */
import { RequestWatchdog } from '../request_watchdog';

/**
 * One move of a scripted case. Waits are milliseconds of fake time, and an upload gives the bytes
 * sent so far, then the total, which is left out when the size is unknown.
 */
type Step =
  ['wait', number] | ['upload', number, number?] | ['download'] | ['stop'] | ['expect', 'running' | 'aborted'];

/**
 * The two limits differ so that the moment of the abort tells which one ran out: total silence
 * ends at 100, not at 50 or at their sum of 150.
 */
const TIMEOUTS = { connectMs: 100, receiveMs: 50 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RequestWatchdog', () => {
  it.each<[string, Step[]]>([
    [
      'without progress one window of silence covers the connection and the reply',
      [
        ['wait', 99],
        ['expect', 'running'],
        ['wait', 1],
        ['expect', 'aborted'],
      ],
    ],
    [
      'never limits an upload while its bytes go out',
      [
        ['upload', 10, 1000],
        ['wait', 10_000],
        ['upload', 20, 1000],
        ['wait', 10_000],
        ['expect', 'running'],
      ],
    ],
    [
      'starts the reply wait once the last byte is out',
      [
        ['upload', 10, 1000],
        ['wait', 1000],
        ['upload', 1000, 1000],
        ['wait', 49],
        ['expect', 'running'],
        ['wait', 1],
        ['expect', 'aborted'],
      ],
    ],
    [
      'restarts the reply wait at every chunk of an upload of unknown size',
      [
        ['upload', 10],
        ['wait', 49],
        ['upload', 20],
        ['wait', 49],
        ['expect', 'running'],
        ['wait', 1],
        ['expect', 'aborted'],
      ],
    ],
    [
      'restarts the reply wait at every chunk of the reply',
      [
        ['wait', 90],
        ['download'],
        ['wait', 49],
        ['download'],
        ['wait', 49],
        ['expect', 'running'],
        ['wait', 1],
        ['expect', 'aborted'],
      ],
    ],
    [
      'never fires once stopped, even after late progress',
      [['stop'], ['download'], ['upload', 5, 5], ['wait', 10_000], ['expect', 'running']],
    ],
  ])('%s', (_case, steps) => {
    // Silence counts from construction, so a case may begin with a wait and no progress at all.
    const watchdog = new RequestWatchdog(TIMEOUTS);
    for (const step of steps) {
      switch (step[0]) {
        case 'wait':
          // Due timers run before this call returns, so the next step already sees their effect.
          // With reply chunks, 90 + 49 + 49 = 188 ms pass without an abort, because each chunk
          // starts a new 50 ms wait.
          jest.advanceTimersByTime(step[1]);
          break;
        case 'upload':
          watchdog.uploadProgressed({ loaded: step[1], total: step[2] });
          break;
        case 'download':
          watchdog.downloadProgressed();
          break;
        case 'stop':
          watchdog.stop();
          break;
        case 'expect':
          // An aborted signal stays aborted, so "running" here also covers all the steps before
          // it.
          expect(watchdog.signal.aborted ? 'aborted' : 'running').toBe(step[1]);
      }
    }
  });
});
