/*
 * Gives channels a sink that records lines, to check when a line is built, when it is written and
 * where a long one is cut.
 */
import { cutLine, DiagnosticChannel, MAX_LINE_LENGTH } from '../diagnostic_channel';

describe('a diagnostic channel', () => {
  test('that is off builds no line and writes nothing', () => {
    const sink = jest.fn();
    // A spy rather than a plain text, to prove that a switched-off channel never pays for building
    // the line.
    const build = jest.fn(() => 'withoutpaging data is [..]');
    const channel = new DiagnosticChannel(sink, false);
    channel.write(build);
    channel.write('Checking nav');
    expect(build).not.toHaveBeenCalled();
    expect(sink).not.toHaveBeenCalled();
  });

  test('that is on writes plain and built lines exactly', () => {
    const lines: string[] = [];
    const channel = new DiagnosticChannel((line) => lines.push(line), true);
    channel.write('Checking nav');
    channel.write(() => 'res - {content: []}');
    expect(lines).toEqual(['Checking nav', 'res - {content: []}']);
  });

  test('is on under test, as in development builds', () => {
    expect(new DiagnosticChannel(jest.fn()).isOn).toBe(true);
  });
});

describe('a long line', () => {
  // The prefix "pagination data is " takes 19 of the 10,000 units, so 9,981 of the 10,480 "y" stay
  // and 499 are left out. The emoji would straddle the limit, so the cut moves back to 9,999 and
  // its two units join "tail" in the count of 6.
  test.each([
    ['at the limit stays whole', 'x'.repeat(MAX_LINE_LENGTH), 'x'.repeat(MAX_LINE_LENGTH)],
    ['one over is cut', 'x'.repeat(MAX_LINE_LENGTH + 1), `${'x'.repeat(MAX_LINE_LENGTH)} …(1 more characters)`],
    [
      'keeps its text exact up to the cut',
      `pagination data is ${'y'.repeat(MAX_LINE_LENGTH + 480)}`,
      `pagination data is ${'y'.repeat(MAX_LINE_LENGTH - 19)} …(499 more characters)`,
    ],
    [
      'never splits a two-unit character',
      `${'x'.repeat(MAX_LINE_LENGTH - 1)}😀tail`,
      `${'x'.repeat(MAX_LINE_LENGTH - 1)} …(6 more characters)`,
    ],
  ])('%s', (_case, line, written) => {
    expect(cutLine(line)).toBe(written);
  });

  test('is cut on its way to the sink', () => {
    const lines: string[] = [];
    new DiagnosticChannel((line) => lines.push(line), true).write(() => 'z'.repeat(25_000));
    // 25,000 - 10,000 = 15,000 left out.
    expect(lines).toEqual([`${'z'.repeat(MAX_LINE_LENGTH)} …(15000 more characters)`]);
  });
});
