/*
 * Fixes, character for character, the text that JSON values, failures and request results turn
 * into. The display form comes first because the later texts rest on it: a result writes its data
 * that way, and a failure's text is its prefix plus its message. The tables compare whole strings,
 * so a changed space or separator fails a case.
 */
import { displayForm, displayFormWithout } from '../../utils/display_form';

import {
  BadRequestException,
  FetchDataException,
  ForbiddenException,
  InternalServerErrorException,
  NotFoundException,
  UnauthorizedException,
} from '../exceptions/app_exceptions';
import { ApiResponse } from '../response/api_response';

describe('display form of JSON values', () => {
  test.each([
    ['text unquoted', 'plain text', 'plain text'],
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['an integer', 42, '42'],
    ['a fraction', 2.5, '2.5'],
    ['booleans in a list', [true, false], '[true, false]'],
    ['an object in arrival order', { message: 'x', status: 400 }, '{message: x, status: 400}'],
    ['nesting', { a: [1, { b: null }], c: {} }, '{a: [1, {b: null}], c: {}}'],
    ['an empty text', '', ''],
  ])('%s', (_case, value, text) => {
    expect(displayForm(value)).toBe(text);
  });

  // A list element that loses its one key stays as {}, so the list still shows how many elements
  // it had.
  test('left-out keys are absent at every depth', () => {
    const reply = { token: 't0', item: { token: 't1', email: 'a@b.co' }, list: [{ token: 't2' }] };
    expect(displayFormWithout(reply, ['token'])).toBe('{item: {email: a@b.co}, list: [{}]}');
  });

  // Text that does not parse to a structure cannot have keys left out, so its length stands in for
  // its content. The quotes count: "t0" with them is 4 characters.
  test.each([
    ['JSON text is read as JSON first', '{"token":"t0","ok":true}', '{ok: true}'],
    ['other text is written by its length only', 'token=t0', '<text of 8 characters>'],
    ['a JSON text value is not a structure', '"t0"', '<text of 4 characters>'],
  ])('a reply as text: %s', (_case, text, written) => {
    expect(displayFormWithout(text, ['token'])).toBe(written);
  });
});

describe('error types', () => {
  test.each([
    [new FetchDataException('Request timed out.'), 'Error During Communication: Request timed out.'],
    [new BadRequestException('m'), 'Invalid Request: m'],
    [new UnauthorizedException('m'), 'Unauthorized: m'],
    [new ForbiddenException('m'), 'Forbidden: m'],
    [new NotFoundException('m'), 'Not Found: m'],
    [new InternalServerErrorException('m'), 'Internal Server Error: m'],
  ])('%s reads as its prefix directly followed by its message', (error, text) => {
    // String() goes through the overridden toString; the one inherited from Error would put the
    // class name and a colon before the message.
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });

  test('an error wrapping another keeps both prefixes', () => {
    const inner = new FetchDataException('Error while communicating with server: 204');
    const outer = new FetchDataException(`An unexpected error occurred: ${inner}`);
    expect(String(outer)).toBe(
      'Error During Communication: An unexpected error occurred: Error During Communication: Error while communicating with server: 204',
    );
  });
});

// The spaces on both sides of the line break belong to the form. %# titles a case by its index.
test.each([
  [ApiResponse.loading(), 'Status: Status.LOADING \n Message: null \n Data: null'],
  [ApiResponse.success({ a: 1 }), 'Status: Status.SUCCESS \n Message: null \n Data: {a: 1}'],
  [ApiResponse.error('went wrong'), 'Status: Status.ERROR \n Message: went wrong \n Data: null'],
])('the text form of a result: %#', (response, text) => {
  expect(String(response)).toBe(text);
});
