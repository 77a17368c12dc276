import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Dimensions, Easing, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageColors } from './message_colors';

const SLIDE_MS = 1000;
const SHOWN_MS = 3000;
const PULSE_MS = 1000;
const PULSE_LOW_OPACITY = 0.4;
const EDGE_MARGIN = 8;
/** How often a banner looks whether the page it speaks of is still open. */
const PAGE_WATCH_MS = 200;
/** Released past this drag, in px, or faster than this flick, in px/ms, the banner goes away. */
const SWIPE_DISMISS_DISTANCE = 48;
const SWIPE_DISMISS_VELOCITY = 0.5;
const slideEasing = Easing.out(Easing.circle);
// The browser build has no native animation module.
const useNativeDriver = Platform.OS !== 'web';

/** The page that started the failed operation: a closed page gets no banner, and its banner goes when it closes. */
export interface BannerPage {
  isMounted(): boolean;
}

interface Banner {
  /** Tells a banner from the one that replaced it, even when both carry the same message. */
  readonly id: number;
  readonly message: string;
  /** The page whose operation failed: the banner speaks of it, and goes when it closes. */
  readonly page: BannerPage;
}

/** The banner on screen, handed from the static call to the host. */
const bannerStore = (() => {
  let current: Banner | null = null;
  let lastId = 0;
  const listeners = new Set<() => void>();
  const publish = (banner: Banner | null) => {
    current = banner;
    listeners.forEach((listener) => listener());
  };
  return {
    current: () => current,
    show: (message: string, page: BannerPage) => publish({ id: ++lastId, message, page }),
    /** Drops a banner that has left the screen, unless a newer one already took its place. */
    release: (id: number) => {
      if (current?.id === id) publish(null);
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
})();

/** Error banners at the bottom of the page that started the failed operation. */
export class FlushBarMessageUtil {
  static showFlushBar(context: BannerPage, message: string): void {
    if (!context.isMounted()) return;
    bannerStore.show(message, context);
  }
}

/**
 * Mount once at the root, above the navigation container and below the toast host; `icon` pulses
 * beside each message.
 */
export function FlushBarHost({ icon }: { icon?: ReactNode }) {
  const banner = useSyncExternalStore(bannerStore.subscribe, bannerStore.current, bannerStore.current);
  if (banner === null) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {/* A new key restarts the whole life of the banner when another replaces it. */}
      <FlushBar key={banner.id} banner={banner} icon={icon} />
    </View>
  );
}

function slide(offScreen: Animated.Value, toValue: number) {
  return Animated.timing(offScreen, { toValue, duration: SLIDE_MS, easing: slideEasing, useNativeDriver });
}

function fadeIcon(opacity: Animated.Value, toValue: number) {
  return Animated.timing(opacity, { toValue, duration: PULSE_MS, useNativeDriver });
}

/** Everything one banner does on screen, from sliding in to being released from the store. */
function createBannerMotion(bannerId: number) {
  /** 1 is fully below the screen edge, 0 is in place. */
  const offScreen = new Animated.Value(1);
  /** How far down "fully below" is; known once the banner has a height. */
  const hiddenDistance = new Animated.Value(Dimensions.get('window').height);
  const drag = new Animated.Value(0);
  const iconOpacity = new Animated.Value(1);
  // Stopped animations cannot be restarted, so each start builds them afresh.
  let running: Animated.CompositeAnimation | null = null;
  let pulse: Animated.CompositeAnimation | null = null;

  const playThenRelease = (animation: Animated.CompositeAnimation) => {
    running?.stop();
    running = animation;
    animation.start(({ finished }) => {
      if (finished) bannerStore.release(bannerId);
    });
  };
  // A swipe cuts the timeline short by playing the exit on its own.
  const leave = () => playThenRelease(slide(offScreen, 1));
  const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start();

  return {
    translateY: Animated.add(Animated.multiply(offScreen, hiddenDistance), drag),
    iconOpacity,
    measure: (height: number, bottomInset: number) => hiddenDistance.setValue(height + EDGE_MARGIN + bottomInset),
    start: () => {
      playThenRelease(Animated.sequence([slide(offScreen, 0), Animated.delay(SHOWN_MS), slide(offScreen, 1)]));
      pulse = Animated.loop(Animated.sequence([fadeIcon(iconOpacity, PULSE_LOW_OPACITY), fadeIcon(iconOpacity, 1)]));
      pulse.start();
    },
    stop: () => {
      running?.stop();
      pulse?.stop();
    },
    swipe: PanResponder.create({
      // Nothing on the banner takes touches, so every touch on it may become a swipe.
      onStartShouldSetPanResponder: () => true,
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > SWIPE_DISMISS_DISTANCE || gesture.vy > SWIPE_DISMISS_VELOCITY) leave();
        else settle();
      },
      onPanResponderTerminate: settle,
    }),
  };
}

function FlushBar({ banner, icon }: { banner: Banner; icon: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [motion] = useState(() => createBannerMotion(banner.id));

  useEffect(() => {
    motion.start();
    return motion.stop;
  }, [motion]);

  // A failure of a page that has closed, say the reset page after a later success, is no longer
  // the user's concern on the page now shown.
  useEffect(() => {
    const watch = setInterval(() => {
      if (!banner.page.isMounted()) bannerStore.release(banner.id);
    }, PAGE_WATCH_MS);
    return () => clearInterval(watch);
  }, [banner]);

  return (
    <Animated.View
      testID="flushbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onLayout={(event) => motion.measure(event.nativeEvent.layout.height, insets.bottom)}
      style={[styles.banner, { bottom: EDGE_MARGIN + insets.bottom, transform: [{ translateY: motion.translateY }] }]}
      {...motion.swipe.panHandlers}
    >
      <View style={styles.indicator} />
      <Animated.View style={[styles.icon, { opacity: motion.iconOpacity }]}>{icon}</Animated.View>
      <Text style={styles.message}>{banner.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: EDGE_MARGIN,
    right: EDGE_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MessageColors.error,
  },
  indicator: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 8,
    backgroundColor: MessageColors.error,
  },
  icon: {
    marginRight: 12,
  },
  message: {
    flex: 1,
    color: MessageColors.text,
    fontSize: 14,
  },
});
