import { DiagnosticChannel } from './diagnostic_channel';

/** The developer log: a channel of its own beside the debug console, tagged so that it can be filtered. */
export const DeveloperLog = new DiagnosticChannel((line) => console.debug(`[developer] ${line}`));

export function developerLog(line: string): void {
  DeveloperLog.write(line);
}
