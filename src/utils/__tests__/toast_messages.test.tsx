/*
 * Renders the toast host inside a safe area with fixed insets, raises toasts through the static
 * call, and checks colour, placement and lifetime on a fake clock. Each test renders the host
 * before it shows anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ToastHost, ToastMessageUtil, ToastType } from '../toast_messages';

const STATUS_BAR_HEIGHT = 30;

function renderHost() {
  // SafeAreaProvider holds back its children until it knows the insets, and no native side
  // measures them in jest, so the metrics are given up front.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 320, height: 640 },
        insets: { top: STATUS_BAR_HEIGHT, right: 0, bottom: 0, left: 0 },
      }}
    >
      <ToastHost />
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastMessageUtil.showToast', () => {
  it.each([
    [ToastType.success, '#00D261'],
    [ToastType.error, '#FF4C4C'],
    [ToastType.warning, '#F57C00'],
    [ToastType.general, '#212121'],
  ])('paints %s toasts %s, with the message in white 16-pt text', (type, background) => {
    renderHost();
    act(() => ToastMessageUtil.showToast('Profile saved', type));

    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Profile saved')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
  });

  it('places the toast at the top, clear of the status bar', () => {
    renderHost();
    act(() => ToastMessageUtil.showToast('Profile saved', ToastType.general));

    // The library turns these into the slide target; its native-driven motion never settles in jest.
    const { position, topOffset } = screen.UNSAFE_getByType(Toast).props;
    expect(position).toBe('top');
    // Compared with the inset rather than an exact number, so the gap below the status bar can
    // change freely.
    expect(topOffset).toBeGreaterThan(STATUS_BAR_HEIGHT);
  });

  it('keeps the toast for five seconds, then hides it from screen readers', () => {
    renderHost();
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => ToastMessageUtil.showToast('Profile saved', ToastType.success));
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByText('Profile saved')).toBeOnTheScreen();

    // 4900 + 200 = 5100 ms, just past the five seconds.
    act(() => jest.advanceTimersByTime(200));
    // The query passes over elements hidden from accessibility, so null here does not mean that
    // the toast was unmounted.
    expect(screen.queryByText('Profile saved')).toBeNull();
  });
});
