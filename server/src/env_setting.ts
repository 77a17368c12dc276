/** An environment variable's value; an empty one counts as unset, so `DEMO_PASSWORD= npm start` sets nothing. */
export function setting(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value;
}
