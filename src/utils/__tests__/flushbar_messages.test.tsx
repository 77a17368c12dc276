/*
 * Drives the banner through its static call and checks what the mounted host renders, with fake
 * timers standing in for the animation and the page watch. A full life is 1000 ms sliding in, 3000
 * ms in place and 1000 ms sliding out, and the waits below are chosen around those bounds. Banners
 * pass through a store shared by the whole module, so each test has to leave it empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PageContext } from '../../navigation/app_navigator';

import { fakePageContext } from '../../test_support/fake_page_context';

import { FlushBarHost, FlushBarMessageUtil } from '../flushbar_messages';

function page({ mounted }: { mounted: boolean }): PageContext {
  return { ...fakePageContext(), isMounted: () => mounted };
}

const openPage = page({ mounted: true });

/**
 * The store notifies the host outside any render, so act is needed for the new banner to be
 * rendered before the assertions.
 */
function show(message: string, context = openPage) {
  act(() => FlushBarMessageUtil.showFlushBar(context, message));
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** One finger moving straight down by `distance` px over a second, as the responder system reports it. */
function swipeDown(banner: ReactTestInstance, distance: number) {
  // PanResponder works out its distance and speed from touchHistory, not from nativeEvent, so the
  // touch bank has to be filled in.
  const touch = (pageY: number, previousPageY: number, timestamp: number) => ({
    nativeEvent: { touches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 1,
          currentPageX: 0,
          currentPageY: pageY,
          currentTimeStamp: timestamp,
          previousPageX: 0,
          previousPageY,
          previousTimeStamp: 1,
        },
      ],
    },
  });
  fireEvent(banner, 'responderGrant', touch(0, 0, 1));
  fireEvent(banner, 'responderMove', touch(distance, 0, 1000));
  fireEvent(banner, 'responderRelease', touch(distance, distance, 1000));
}

describe('FlushBarMessageUtil.showFlushBar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<FlushBarHost />);
  });

  // The clock must still be fake while the wait runs, so real timers come back last.
  afterEach(() => {
    // Lets any banner a test left behind run out, so the next test starts with none.
    wait(10_000);
    jest.useRealTimers();
  });

  it('shows the message in white on the error red, then leaves after three seconds and the slide', () => {
    show('Could not reach the server');

    expect(screen.getByTestId('flushbar')).toHaveStyle({ backgroundColor: '#FF4C4C' });
    expect(screen.getByText('Could not reach the server')).toHaveStyle({ color: '#FFFFFF', fontSize: 14 });

    wait(2900);
    expect(screen.getByTestId('flushbar')).toBeOnTheScreen();

    // 2900 + 2200 = 5100 ms, just past the 5000 ms life.
    wait(2200);
    expect(screen.queryByTestId('flushbar')).toBeNull();
  });

  it('replaces a visible banner with a new one that lives its own full time', () => {
    show('First failure');
    wait(2500);
    show('Second failure');

    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.getByText('Second failure')).toBeOnTheScreen();

    // Past the moment the first banner would have gone.
    wait(2700);
    // The first banner would now be 5200 ms old, the second is only 2700 ms into its own life.
    expect(screen.getByText('Second failure')).toBeOnTheScreen();
  });

  it('shows nothing for a page that has already left', () => {
    show('Too late', page({ mounted: false }));

    expect(screen.queryByTestId('flushbar')).toBeNull();
  });

  it('goes as soon as the page it speaks of closes', () => {
    let mounted = true;
    show('Wrong code', { ...fakePageContext(), isMounted: () => mounted });
    wait(1000);
    expect(screen.getByText('Wrong code')).toBeOnTheScreen();

    // The page object reads this variable on each call, so the flip acts as closing the page. The
    // watch looks every 200 ms, so 250 ms is sure to include a look.
    mounted = false;
    wait(250);
    expect(screen.queryByTestId('flushbar')).toBeNull();
  });

  it.each([
    ['a long downward swipe dismisses it early', 80, false],
    ['a short drag leaves it in place', 10, true],
    ['an upward swipe leaves it in place', -80, true],
  ])('%s', (_case, distance, stillShown) => {
    show('Upload failed');
    wait(1000);

    // At 80 px over a second the speed is about 0.08 px/ms, under the 0.5 limit, so distance
    // against 48 px decides. The 1100 ms wait outlasts the exit slide but ends at 2100 ms, before
    // an undismissed banner would leave.
    swipeDown(screen.getByTestId('flushbar'), distance);
    wait(1100);

    expect(screen.queryByTestId('flushbar') !== null).toBe(stillShown);
  });
});
