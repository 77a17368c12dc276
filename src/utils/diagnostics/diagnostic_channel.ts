export type DiagnosticSink = (line: string) => void;

/**
 * One diagnostic output. Lines go to the platform console by default; tests swap the sink to read
 * exactly what was written.
 */
export class DiagnosticChannel {
  private sink: DiagnosticSink;

  constructor(private readonly defaultSink: DiagnosticSink) {
    this.sink = defaultSink;
  }

  write(line: string): void {
    this.sink(line);
  }

  /** Collects every line written from now on until `restore` is called. */
  capture(): { lines: string[]; restore: () => void } {
    const lines: string[] = [];
    this.sink = (line) => lines.push(line);
    return { lines, restore: () => (this.sink = this.defaultSink) };
  }
}
