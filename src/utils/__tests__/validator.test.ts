/*
 * Pins the exact texts the form checks return, where undefined means the value is accepted. An
 * empty or absent value gets the "required" text of its field, and only a value with content goes
 * on to the format, length or match check. Spaces count as content throughout, as nothing is
 * trimmed first.
 */
import { TextFieldValidator } from '../validator';

const INVALID_EMAIL = 'Enter a valid email address';
/**
 * Long enough to expose a pattern that backtracks: work growing with the square of the length
 * would take some 10 billion steps and stall the run.
 */
const LONG = 100_000;

describe('TextFieldValidator.validateEmail', () => {
  // The cases come in pairs around each limit: a final part of 2 or 7 letters passes, 1 or 8
  // fails. The joiners ".", "_" and "-" may stand only singly between letters or digits, so one at
  // either end of a part, or two in a row, is refused.
  it.each<[string, string, string | undefined]>([
    ['a dotted local part and a three-label domain', 'first.last@mail.example.com', undefined],
    ['mixed case, digits, "_", "-" and "."', 'Jo_Ann-9.X@Sub-1.Mail_2.COM', undefined],
    ['a final part of exactly 7 letters', 'user@example.abcdefg', undefined],
    ['a final part of 2 letters', 'u@e.io', undefined],
    ['a final part of 1 letter', 'user@example.c', INVALID_EMAIL],
    ['a final part of 8 letters', 'user@example.abcdefgh', INVALID_EMAIL],
    ['a digit in the final part', 'user@example.c0m', INVALID_EMAIL],
    ['two joiners side by side in the local part', 'first._last@example.com', INVALID_EMAIL],
    ['two joiners side by side in the domain part', 'user@exa--mple.com', INVALID_EMAIL],
    ['a doubled dot before the final part', 'user@example..com', INVALID_EMAIL],
    ['a local part beginning with "-"', '-user@example.com', INVALID_EMAIL],
    ['a local part ending with a joiner', 'user_@example.com', INVALID_EMAIL],
    ['a domain part beginning with a joiner', 'user@.example.com', INVALID_EMAIL],
    ['a "+" in the local part', 'user+tag@example.com', INVALID_EMAIL],
    ['a "+" in the domain part', 'user@exam+ple.com', INVALID_EMAIL],
    ['a trailing space', 'user@example.com ', INVALID_EMAIL],
    ['a leading space', ' user@example.com', INVALID_EMAIL],
    ['a second "@"', 'user@host@example.com', INVALID_EMAIL],
    ['a non-ASCII letter', 'usér@example.com', INVALID_EMAIL],
    ['nothing before "@"', '@example.com', INVALID_EMAIL],
    ['no dot after "@" though the local part has one', 'first.last@example', INVALID_EMAIL],
    ['a text of only spaces (not empty, so checked)', ' ', INVALID_EMAIL],
    [`${LONG} letters without an at-sign`, 'a'.repeat(LONG), INVALID_EMAIL],
    [`a ${LONG}-character domain ending in a joiner`, `a@${'b-'.repeat(LONG / 2)}`, INVALID_EMAIL],
    [`a ${LONG}-character domain without a final part`, `a@${'b-'.repeat(LONG / 2)}c`, INVALID_EMAIL],
  ])('%s', (_case, value, expected) => {
    expect(TextFieldValidator.validateEmail(value)).toBe(expected);
  });
});

describe('TextFieldValidator required-text checks', () => {
  const empties = [undefined, null, ''];

  // The methods are passed as bare functions and called without their class, so they must not
  // depend on "this". validateConfirmPassword takes a second argument and is therefore wrapped,
  // with an empty password that would otherwise count as a match.
  it.each<[string, (value: string | null | undefined) => string | undefined, string]>([
    ['validateField', TextFieldValidator.validateField, 'This field is required'],
    ['validatePassword', TextFieldValidator.validatePassword, 'Password is required'],
    ['validateNewPassword', TextFieldValidator.validateNewPassword, 'Password is required'],
    ['validateEmail', TextFieldValidator.validateEmail, 'Email is required'],
    // Missing, not "matching", even when the password is empty too.
    [
      'validateConfirmPassword',
      (value) => TextFieldValidator.validateConfirmPassword(value, ''),
      'Confirm password is required',
    ],
  ])('%s gives the same text for absent and empty', (_name, validate, required) => {
    for (const empty of empties) expect(validate(empty)).toBe(required);
  });

  it.each([
    ['validateField', TextFieldValidator.validateField],
    ['validatePassword', TextFieldValidator.validatePassword],
  ])('%s accepts any text, even a single space', (_name, validate) => {
    // A single space is the smallest text that trimming would turn into an empty one.
    expect(validate(' ')).toBeUndefined();
    expect(validate('x')).toBeUndefined();
  });
});

describe('TextFieldValidator.validateConfirmPassword', () => {
  // The comparison is exact, so case and trailing spaces matter. An absent password matches no
  // typed text.
  it.each<[string, string | undefined, string | null | undefined, string | undefined]>([
    ['the same text', 'S3cret pass', 'S3cret pass', undefined],
    ['a single space matching', ' ', ' ', undefined],
    ['a difference in case only', 'secret', 'Secret', 'Passwords do not match'],
    ['an extra trailing space', 'secret ', 'secret', 'Passwords do not match'],
    ['a text when the password is absent', 'secret', undefined, 'Passwords do not match'],
  ])('%s', (_case, value, password, expected) => {
    expect(TextFieldValidator.validateConfirmPassword(value, password)).toBe(expected);
  });
});

describe('TextFieldValidator.validateNewPassword', () => {
  const tooShortOrLong = 'Password must be 8 to 128 characters.';
  // Both limits are inclusive: 8 and 128 characters pass, 7 and 129 fail with one shared text.
  // Spaces count towards the length like any other character.
  it.each([
    ['7 characters', 'x'.repeat(7), tooShortOrLong],
    ['8 characters', 'x'.repeat(8), undefined],
    ['8 spaces', ' '.repeat(8), undefined],
    ['128 characters', 'x'.repeat(128), undefined],
    ['129 characters', 'x'.repeat(129), tooShortOrLong],
  ])('%s', (_case, value, expected) => {
    expect(TextFieldValidator.validateNewPassword(value)).toBe(expected);
  });
});
