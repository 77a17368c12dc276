/*
 * Holds the sliced decoder to the behaviour of JSON.parse: equal values for valid text, a
 * SyntaxError for invalid text. Text goes in whole through parseJsonInSlices or in pieces through
 * push, each push awaited before the next, and end() then gives the value or fails.
 */
import { JsonInSlices, parseJsonInSlices } from '../json_in_slices';

/** The text pushed in pieces of `size` characters, as a reply arrives. */
async function decodedInPieces(text: string, size: number): Promise<unknown> {
  const decoder = new JsonInSlices();
  for (let at = 0; at < text.length; at += size) await decoder.push(text.slice(at, at + size));
  return decoder.end();
}

/**
 * Quotes, brackets, commas and backslashes inside the names would mislead a decoder that looks for
 * element borders without tracking strings and escapes.
 */
const RECORDS = Array.from({ length: 20_000 }, (_, i) => ({
  id: i,
  name: `Record "${i}", [with] {brackets}, commas \\ and a back\\"slash`,
  nested: { list: [i, [i + 1], { deep: 'x,]' }] },
}));
const RECORDS_TEXT = JSON.stringify(RECORDS, null, 3);

describe('decoding a large reply in slices', () => {
  test('gives what JSON.parse gives, for a long list whose texts hold the characters that cut it', async () => {
    // Guards the fixture: shrinking RECORDS to 393,216 characters or fewer fails here.
    expect(RECORDS_TEXT.length).toBeGreaterThan(2 * 192 * 1024);
    await expect(parseJsonInSlices(RECORDS_TEXT)).resolves.toEqual(RECORDS);
  });

  // Pieces cut anywhere: inside strings, between a backslash and what it escapes, around the brackets.
  test.each([1, 7, 4096, 65_536])('gives the same when the text arrives in pieces of %i characters', async (size) => {
    // Tiny pieces get 300 records, since one awaited push per character of the full text would
    // mean millions of them.
    const text = size < 100 ? JSON.stringify(RECORDS.slice(0, 300)) : RECORDS_TEXT;
    await expect(decodedInPieces(text, size)).resolves.toEqual(JSON.parse(text));
  });

  test.each([
    ['an empty list', ' [ ] ', []],
    ['a list of one', '[1]', [1]],
    ['an object', '{"content": [1, 2]}', { content: [1, 2] }],
    ['text', '"words"', 'words'],
    ['white space before a list', '  \n [true]  ', [true]],
  ])('%s', async (_case, text, expected) => {
    await expect(parseJsonInSlices(text)).resolves.toEqual(expected);
    await expect(decodedInPieces(text, 1)).resolves.toEqual(expected);
  });

  test.each([
    ['a trailing comma', '[1,]'],
    ['a leading comma', '[,1]'],
    ['no closing bracket', '[1, 2'],
    ['text after the list', '[1] 2'],
    ['an unterminated string', '["abc]'],
    ['white space JSON does not know', '\u00a0[1]'],
    ['nothing but white space', '  '],
  ])('fails like JSON.parse on %s', async (_case, text) => {
    // Checks the case itself first, so the table cannot demand a failure that JSON.parse does not
    // give.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text)).rejects.toThrow(SyntaxError);
    await expect(decodedInPieces(text, 1)).rejects.toThrow(SyntaxError);
  });

  test('a long list cut off before its end fails, wherever it was cut', async () => {
    // The first cut loses just the final bracket, after complete records; the second falls about
    // halfway through the text.
    for (const end of [RECORDS_TEXT.length - 1, Math.floor(RECORDS_TEXT.length / 2)]) {
      await expect(decodedInPieces(RECORDS_TEXT.slice(0, end), 65_536)).rejects.toThrow(SyntaxError);
    }
  });
});
