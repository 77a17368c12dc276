const LONGEST_ADDRESS = 254;

/**
 * One shape, no blanks or control characters, a dot in the domain: enough to refuse typing slips
 * before mailing. Every address the server stores or mails passes this one rule.
 */
const ADDRESS_SHAPE =
  /^[^\s@\u0000-\u001f\u007f-\u009f]+@[^\s@.\u0000-\u001f\u007f-\u009f]+(\.[^\s@.\u0000-\u001f\u007f-\u009f]+)+$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= LONGEST_ADDRESS && ADDRESS_SHAPE.test(text);
}

/** Codes, verifications and throttles are kept per address, whatever its case or surrounding blanks. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
