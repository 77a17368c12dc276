import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '../../utils/color_constant';

import type { PullToRefreshModule, PullToRefreshProps } from './pull_to_refresh_contract';

export type { PullToRefreshProps } from './pull_to_refresh_contract';

/** How far (in CSS pixels) the list must be pulled down from its top before letting go refreshes it. */
const PULL_DISTANCE = 64;
/** Below this the gesture is taken for a tap or a slip and shows nothing. */
const SHOW_FROM = 8;

/**
 * Browsers: react-native-web's RefreshControl does nothing, but its ScrollView hands the control
 * the scroll view as its child. So this layer wraps the list, watches for a downward drag (mouse or
 * touch) that starts while the list is at its top, and shows an indicator while pulling and refreshing.
 */
export function PullToRefresh({ refreshing, onRefresh, style, children }: PullToRefreshProps) {
  const holder = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh });
  useLayoutEffect(() => {
    latest.current = { onRefresh };
  });

  useEffect(() => {
    const element = holder.current as unknown as HTMLElement | null;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;

    const scrolledToTop = () => (element.firstElementChild?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      startY = scrolledToTop() ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPulled(distance);
    };
    const end = () => {
      if (startY !== null && distance >= PULL_DISTANCE) latest.current.onRefresh?.();
      startY = null;
      distance = 0;
      setPulled(0);
    };

    // Touches come as touch events (pointer events stop once the browser starts panning); the mouse as pointer events.
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0);
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    const listeners: [string, EventListener][] = [
      ['touchstart', onTouchStart as EventListener],
      ['touchmove', onTouchMove as EventListener],
      ['touchend', end],
      ['touchcancel', end],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp as EventListener],
    ];
    for (const [name, listener] of listeners) element.addEventListener(name, listener, { passive: true });
    return () => {
      for (const [name, listener] of listeners) element.removeEventListener(name, listener);
    };
  }, []);

  const showIndicator = refreshing || pulled >= SHOW_FROM;
  return (
    <View ref={holder} style={[styles.holder, style]}>
      {children}
      {showIndicator ? (
        <View
          testID="pull-to-refresh-indicator"
          pointerEvents="none"
          style={[styles.indicator, { top: refreshing ? 12 : Math.min(pulled, PULL_DISTANCE) / 2 }]}
        >
          <ActivityIndicator accessibilityLabel="Refreshing" animating={refreshing || pulled >= PULL_DISTANCE} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: Palette.white,
    borderRadius: 20,
    padding: 8,
    elevation: 3,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
});

export const pullToRefreshModule: PullToRefreshModule = { PullToRefresh };
