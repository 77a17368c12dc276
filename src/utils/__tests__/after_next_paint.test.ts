/*
 * Replaces the frame clock with a hand-driven queue and the timers with fake ones, so each test
 * decides when a frame is drawn and when queued tasks run.
 */
import { afterNextPaint } from '../after_next_paint';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    jest.useFakeTimers();
    // push returns the new length, so ids start at 1 and id - 1 finds the callback. A cancelled
    // entry becomes a hole, which forEach skips.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      if (id) delete frames[id - 1];
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // splice empties the queue before the callbacks run, so a frame is never drawn twice.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));

  test('the work runs in a task after the frame, not in it', () => {
    const work = jest.fn();
    afterNextPaint(work);
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the frame', () => {}],
    ['after the frame, before its task', drawFrame],
  ])('called off %s, the work never runs', (_when, before) => {
    const work = jest.fn();
    const callOff = afterNextPaint(work);
    before();
    callOff();
    drawFrame();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
