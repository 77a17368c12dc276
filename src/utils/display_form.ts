/**
 * How decoded replies, records and failures are written into messages and console lines:
 * text unquoted, "null" for a missing value, lists as [a, b], objects as {key: value}.
 */
export function displayForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(displayForm).join(', ')}]`;
  if (isPlainObject(value)) {
    const members = Object.entries(value).map(([key, member]) => `${key}: ${displayForm(member)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/**
 * The display form with the given keys left out at every depth, for lines that must not carry
 * secrets. A reply that came as text (not labelled as JSON) is read as JSON for the purpose; text
 * that is not JSON could hide a secret anywhere, so only its length is written.
 */
export function displayFormWithout(value: unknown, omittedKeys: readonly string[]): string {
  const structured = typeof value === 'string' ? jsonStructureOf(value) : value;
  if (typeof structured === 'string') return `<text of ${structured.length} characters>`;
  return displayForm(withoutKeys(structured, new Set(omittedKeys)));
}

/** The object or list that the text encodes, or the text itself when it encodes neither. */
function jsonStructureOf(text: string): unknown {
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null ? decoded : text;
  } catch {
    return text;
  }
}

/** The text form of a failure: errors speak for themselves through toString, anything else by its display form. */
export function textForm(failure: unknown): string {
  return failure instanceof Error ? failure.toString() : displayForm(failure);
}

function withoutKeys(value: unknown, omitted: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((element) => withoutKeys(element, omitted));
  if (!isPlainObject(value)) return value;
  const kept: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!omitted.has(key)) kept[key] = withoutKeys(member, omitted);
  }
  return kept;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
