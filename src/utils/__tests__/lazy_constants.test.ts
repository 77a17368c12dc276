/*
 * Changes scale between reads to show that the first read fixes the value: 24 * 0.5 = 12 stays,
 * although scale is 2 by the second read.
 */
import { lazyConstants } from '../lazy_constants';

test('each constant is made on its first read, once, and kept', () => {
  let scale = 1;
  const makeTitle = jest.fn(() => ({ fontSize: 24 * scale }));
  const table = lazyConstants<{ title: { fontSize: number }; body: number }>({ title: makeTitle, body: () => 16 });

  expect(makeTitle).not.toHaveBeenCalled();
  scale = 0.5;
  const first = table.title;
  scale = 2;
  expect(table.title).toBe(first);
  expect(first).toEqual({ fontSize: 12 });
  expect(makeTitle).toHaveBeenCalledTimes(1);
  expect(Object.keys(table)).toEqual(['title', 'body']);
});
