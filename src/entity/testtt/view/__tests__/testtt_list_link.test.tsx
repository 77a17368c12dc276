/*
 * Exercises the key registry for list callbacks twice: directly through register and release, then
 * through the hook as a component mounts, rerenders and unmounts.
 */
import { render } from '@testing-library/react-native';

import { registerTestttListLink, type TestttListLink, testttListLink, useTestttListLink } from '../testtt_list_link';

function fakeLink(): jest.Mocked<TestttListLink> {
  return { updated: jest.fn(), removed: jest.fn(), created: jest.fn() };
}

test('a registered list is found by its key until it is released; no key finds nothing', () => {
  const first = registerTestttListLink(fakeLink());
  const second = registerTestttListLink(fakeLink());
  expect(first.key).not.toBe(second.key);
  expect(testttListLink(first.key)).toBeDefined();
  first.release();
  expect(testttListLink(first.key)).toBeUndefined();
  // Releasing one entry must not drop the other, which is why two are registered.
  expect(testttListLink(second.key)).toBeDefined();
  expect(testttListLink(undefined)).toBeUndefined();
  second.release();
});

test('a list page keeps one key while open, passes on to its latest callbacks, and is gone once closed', () => {
  const keys: string[] = [];
  function ListPage({ link }: { link: TestttListLink }) {
    // Collects the key from each render, so a key that changed on rerender would show up as a
    // second set member below.
    keys.push(useTestttListLink(link));
    return null;
  }
  const before = fakeLink();
  const after = fakeLink();
  const page = render(<ListPage link={before} />);
  page.rerender(<ListPage link={after} />);
  const [key] = keys;
  expect(new Set(keys)).toEqual(new Set([key]));

  // The key dates from the render with `before`, yet the call must reach `after`; a hook holding
  // on to its first link would fail here.
  testttListLink(key)?.created({ id: 1 });
  expect(after.created).toHaveBeenCalledWith({ id: 1 });
  expect(before.created).not.toHaveBeenCalled();

  page.unmount();
  expect(testttListLink(key)).toBeUndefined();
});
