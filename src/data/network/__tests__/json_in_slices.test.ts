import { parseJsonInSlices } from '../json_in_slices';

describe('decoding a large reply in slices', () => {
  test('gives what JSON.parse gives, for a long list whose texts hold the characters that cut it', async () => {
    const records = Array.from({ length: 20_000 }, (_, i) => ({
      id: i,
      name: `Record "${i}", [with] {brackets}, commas \\ and a back\\"slash`,
      nested: { list: [i, [i + 1], { deep: 'x,]' }] },
    }));
    const text = JSON.stringify(records, null, 3);
    expect(text.length).toBeGreaterThan(2 * 192 * 1024);
    await expect(parseJsonInSlices(text)).resolves.toEqual(records);
  });

  test.each([
    ['an empty list', ' [ ] ', []],
    ['a list of one', '[1]', [1]],
    ['an object', '{"content": [1, 2]}', { content: [1, 2] }],
    ['text', '"words"', 'words'],
  ])('%s', async (_case, text, expected) => {
    await expect(parseJsonInSlices(text)).resolves.toEqual(expected);
  });

  test.each([
    ['a trailing comma', '[1,]'],
    ['a leading comma', '[,1]'],
    ['no closing bracket', '[1, 2'],
    ['text after the list', '[1] 2'],
    ['an unterminated string', '["abc]'],
    ['white space JSON does not know', '\u00a0[1]'],
  ])('fails like JSON.parse on %s', async (_case, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text)).rejects.toThrow(SyntaxError);
  });
});
