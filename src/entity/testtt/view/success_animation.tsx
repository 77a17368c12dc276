import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { successAnimationUrl } from './success_animation_url';

// The player (and its WASM in the browser) loads with the create page, not at start-up.
const SuccessAnimationPlayer = lazy(() => import('./success_animation_player'));

/** The create page's animation box: empty until the animation has loaded, and if it cannot be loaded. */
export function SuccessAnimation({ height }: { height: number }) {
  return (
    <View style={[styles.box, { height }]} testID="success-animation">
      <Suspense fallback={null}>
        <SuccessAnimationPlayer url={successAnimationUrl()} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
