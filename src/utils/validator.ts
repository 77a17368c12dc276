/** A text field's current text; absent counts as empty. */
type FieldText = string | null | undefined;

// The server refuses new passwords outside these bounds; checking them here saves a round trip.
const NEW_PASSWORD_MIN_LENGTH = 8;
const NEW_PASSWORD_MAX_LENGTH = 128;

/**
 * The checks behind the app's text fields. Each returns the error text to show under the field,
 * or undefined when the text is acceptable. Only length zero counts as empty: spaces are text.
 */
export class TextFieldValidator {
  static validateField(value: FieldText): string | undefined {
    return isEmpty(value) ? 'This field is required' : undefined;
  }

  static validatePassword(value: FieldText): string | undefined {
    return isEmpty(value) ? 'Password is required' : undefined;
  }

  /** A password being chosen: required, and within the bounds the server accepts. */
  static validateNewPassword(value: FieldText): string | undefined {
    if (isEmpty(value)) return 'Password is required';
    if (value.length < NEW_PASSWORD_MIN_LENGTH || value.length > NEW_PASSWORD_MAX_LENGTH) {
      return `Password must be ${NEW_PASSWORD_MIN_LENGTH} to ${NEW_PASSWORD_MAX_LENGTH} characters.`;
    }
    return undefined;
  }

  static validateEmail(value: FieldText): string | undefined {
    if (isEmpty(value)) return 'Email is required';
    return isEmailAddress(value) ? undefined : 'Enter a valid email address';
  }

  static validateConfirmPassword(value: FieldText, password: FieldText): string | undefined {
    if (isEmpty(value)) return 'Confirm password is required';
    return value === password ? undefined : 'Passwords do not match';
  }
}

function isEmpty(value: FieldText): value is null | undefined | '' {
  return value === null || value === undefined || value.length === 0;
}

const SHORTEST_FINAL_PART = 2;
const LONGEST_FINAL_PART = 7;

/**
 * local@domain.final, where local and domain are letter/digit runs joined by single ".", "_" or
 * "-", and final (after the text's last ".") is 2–7 letters. Scanned once, left to right, so
 * long pasted texts cost linear time.
 */
function isEmailAddress(text: string): boolean {
  const at = endOfJoinedRuns(text, 0);
  if (at === -1 || text[at] !== '@') return false;
  // The domain and its final part together have the same joined-runs shape.
  if (endOfJoinedRuns(text, at + 1) !== text.length) return false;
  const lastDot = text.lastIndexOf('.');
  if (lastDot < at) return false;
  const finalLength = text.length - lastDot - 1;
  if (finalLength < SHORTEST_FINAL_PART || finalLength > LONGEST_FINAL_PART) return false;
  for (let index = lastDot + 1; index < text.length; index++) {
    if (!isAsciiLetter(text.charCodeAt(index))) return false;
  }
  return true;
}

/**
 * Reads letter/digit runs joined by single joiners from `start` and returns where they stop
 * (the first other character, or the end), or -1 when there is no run, or a joiner starts,
 * doubles or ends them.
 */
function endOfJoinedRuns(text: string, start: number): number {
  let afterJoiner = true; // nothing read yet: a joiner here would start the runs
  let index = start;
  for (; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (isAsciiLetter(code) || isAsciiDigit(code)) afterJoiner = false;
    else if (isJoiner(code)) {
      if (afterJoiner) return -1;
      afterJoiner = true;
    } else break;
  }
  return afterJoiner ? -1 : index;
}

const CODE_A = 'A'.charCodeAt(0);
const CODE_Z = 'Z'.charCodeAt(0);
const CODE_LOWER_A = 'a'.charCodeAt(0);
const CODE_LOWER_Z = 'z'.charCodeAt(0);
const CODE_0 = '0'.charCodeAt(0);
const CODE_9 = '9'.charCodeAt(0);
const JOINER_CODES = new Set(['.', '_', '-'].map((joiner) => joiner.charCodeAt(0)));

function isAsciiLetter(code: number): boolean {
  return (code >= CODE_A && code <= CODE_Z) || (code >= CODE_LOWER_A && code <= CODE_LOWER_Z);
}

function isAsciiDigit(code: number): boolean {
  return code >= CODE_0 && code <= CODE_9;
}

function isJoiner(code: number): boolean {
  return JOINER_CODES.has(code);
}
