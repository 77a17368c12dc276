export type DiagnosticSink = (line: string) => void;

/** A line, or what makes it: a line that writes a large value is only built when someone reads it. */
export type DiagnosticLine = string | (() => string);

/** Longer lines are cut here, so that a console never holds a whole list of records. */
export const MAX_LINE_LENGTH = 10_000;

/**
 * On in development builds and under test; off in release builds, whose logs other tools on a
 * phone can read, unless the build is made with EXPO_PUBLIC_DIAGNOSTICS=on.
 */
export function diagnosticsWanted(): boolean {
  return __DEV__ || process.env.EXPO_PUBLIC_DIAGNOSTICS === 'on';
}

/**
 * One diagnostic output. Lines go to the platform console by default; tests swap the sink to read
 * exactly what was written.
 */
export class DiagnosticChannel {
  private sink: DiagnosticSink;

  constructor(
    private readonly defaultSink: DiagnosticSink,
    readonly isOn: boolean = diagnosticsWanted(),
  ) {
    this.sink = defaultSink;
  }

  write(line: DiagnosticLine): void {
    if (!this.isOn) return;
    this.sink(cutLine(typeof line === 'function' ? line() : line));
  }

  /** Collects every line written from now on until `restore` is called. */
  capture(): { lines: string[]; restore: () => void } {
    const lines: string[] = [];
    this.sink = (line) => lines.push(line);
    return { lines, restore: () => (this.sink = this.defaultSink) };
  }
}

/** The line as it is up to the cut, then how much was left out. */
export function cutLine(line: string): string {
  if (line.length <= MAX_LINE_LENGTH) return line;
  // Never split a character that takes two UTF-16 units.
  const end = isHighSurrogate(line.charCodeAt(MAX_LINE_LENGTH - 1)) ? MAX_LINE_LENGTH - 1 : MAX_LINE_LENGTH;
  return `${line.slice(0, end)} …(${line.length - end} more characters)`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
