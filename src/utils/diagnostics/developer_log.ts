import { DiagnosticChannel, type DiagnosticLine } from './diagnostic_channel';

/** The developer log: a channel of its own beside the debug console, tagged so that it can be filtered. */
export const DeveloperLog = new DiagnosticChannel((line) => console.debug(`[developer] ${line}`));

/** Like debugPrint: a function for a line that writes a value is run only while the log is on. */
export function developerLog(line: DiagnosticLine): void {
  DeveloperLog.write(line);
}
