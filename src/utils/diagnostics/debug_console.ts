import { DiagnosticChannel } from './diagnostic_channel';

/** The debug console: plain lines for whoever runs the app from a terminal or a browser's console. */
export const DebugConsole = new DiagnosticChannel((line) => console.log(line));

export function debugPrint(line: string): void {
  DebugConsole.write(line);
}
