/*
 * Renders the drawer with two entries and checks its greeting, its buttons, the avatar picked and
 * the tab order when closed. One helper does the rendering and hands back a log that the press
 * handlers push to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyCustomDrawer } from '../my_custom_drawer';

async function drawer({ closed = false, picture }: { closed?: boolean; picture?: Uint8Array } = {}) {
  const taps: string[] = [];
  render(
    <MyCustomDrawer
      name="Ada Lovelace"
      email="ada@example.com"
      picture={picture}
      entries={['Profile', 'Testtt'].map((title) => ({
        icon: 'person' as const,
        title,
        onTap: () => taps.push(title),
      }))}
      onSignOut={() => taps.push('sign out')}
      closed={closed}
    />,
  );
  // The icon font loads in the background; let it settle before looking.
  await act(async () => {});
  // This is the very array the handlers push to, so presses made after the return still show up in
  // it.
  return taps;
}

describe('the drawer', () => {
  it('greets whom it is given and leads where its entries say, with Logout last', async () => {
    const taps = await drawer();
    expect(screen.getByRole('heading', { name: 'Hello, Ada Lovelace' })).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Profile',
      'Testtt',
      'Logout',
    ]);
    // Pressed out of drawing order, so the log proves that each button runs its own handler.
    for (const name of ['Testtt', 'Logout', 'Profile']) fireEvent.press(screen.getByRole('button', { name }));
    expect(taps).toEqual(['Testtt', 'sign out', 'Profile']);
  });

  it.each([
    ['without a picture', undefined, 'profile-picture-standby'],
    ['with a picture', new Uint8Array([137, 80, 78, 71]), 'profile-picture'],
  ])('%s shows the matching avatar', async (_case, picture, testId) => {
    await drawer({ picture });
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('when closed keeps its entries out of the tab order', async () => {
    await drawer({ closed: true });
    // A closed drawer is aria-hidden, so the query has to be told to include hidden elements.
    const buttons = screen.getAllByRole('button', { hidden: true });
    // Two entries plus Logout give three buttons.
    expect(buttons.map((button) => button.props.tabIndex)).toEqual([-1, -1, -1]);
  });
});
