/*
 * Stands in for the page context in tests, with jest mocks that record calls and move nothing.
 */
import type { AppNavigator, PageContext } from '../navigation/app_navigator';

/** A page context whose navigator records every move. */
export function fakePageContext(): PageContext & { navigator: jest.Mocked<AppNavigator>; mounted: boolean } {
  const context = {
    mounted: true,
    navigator: {
      pushNamed: jest.fn(),
      replaceNamed: jest.fn(),
      clearAndPushNamed: jest.fn(),
      pushPage: jest.fn(),
      pop: jest.fn(),
      popTo: jest.fn(),
    },
    // Reads the field at call time, so setting `mounted` to false makes the page count as gone.
    isMounted: () => context.mounted,
  };
  return context;
}
