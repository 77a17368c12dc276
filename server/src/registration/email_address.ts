const LONGEST_ADDRESS = 254;

/** One shape, no blanks, a dot in the domain: enough to refuse typing slips before mailing. */
const ADDRESS_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= LONGEST_ADDRESS && ADDRESS_SHAPE.test(text);
}

/** Codes, verifications and throttles are kept per address, whatever its case or surrounding blanks. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
