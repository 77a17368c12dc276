/** Seconds to wait as a Retry-After header gives them: a number of seconds, or an HTTP date. */
export function retryAfterSeconds(header: unknown, now: number = Date.now()): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^[0-9]+$/.test(text)) return Number(text);
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, Math.ceil((date - now) / 1000));
}

/** "Too many failed sign-ins; try again in 15 minutes": the server's reason and how long to wait. */
export function retryLaterMessage(reason: string | undefined, seconds: number | undefined): string {
  const refused = reason ?? 'Too many requests';
  return `${refused}; try again ${seconds === undefined ? 'later' : `in ${waitText(seconds)}`}`;
}

function waitText(seconds: number): string {
  if (seconds < 60) return plural(Math.max(1, seconds), 'second');
  return plural(Math.ceil(seconds / 60), 'minute');
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}
