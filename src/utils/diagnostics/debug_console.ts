import { DiagnosticChannel, type DiagnosticLine } from './diagnostic_channel';

/** The debug console: plain lines for whoever runs the app from a terminal or a browser's console. */
export const DebugConsole = new DiagnosticChannel((line) => console.log(line));

/** Pass a function for a line that writes a reply or a record: it runs only while the console is on. */
export function debugPrint(line: DiagnosticLine): void {
  DebugConsole.write(line);
}
