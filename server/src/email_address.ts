export const LONGEST_ADDRESS = 254;

// Blanks, "@", control characters and invisible format characters (zero-width spaces and joiners,
// bidirectional overrides and marks, soft hyphens, byte-order marks) in no part: an address that
// hides characters can pass for another one.
const PART = String.raw`[^\s@\p{Cc}\p{Cf}]+`;
const DOMAIN_LABEL = String.raw`[^\s@.\p{Cc}\p{Cf}]+`;
/** One shape and a dot in the domain: enough to refuse typing slips before mailing. */
const ADDRESS_SHAPE = new RegExp(`^${PART}@${DOMAIN_LABEL}(\\.${DOMAIN_LABEL})+$`, 'u');

/**
 * The one form an address is stored, compared, limited and mailed in: compatibility characters
 * folded (NFKC, so the Kelvin sign is a "k"), blanks around it dropped, lower case.
 */
export function emailKey(email: string): string {
  return email.normalize('NFKC').trim().toLowerCase();
}

/** Whether the address, in its stored form, can be mailed. */
export function isEmailAddress(key: string): boolean {
  return key.length <= LONGEST_ADDRESS && ADDRESS_SHAPE.test(key);
}
