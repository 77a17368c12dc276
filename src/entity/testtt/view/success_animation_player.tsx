/*
 * Fills the box around it with a Lottie animation fetched from the given address, and renders
 * nothing once loading has failed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import LottieView from 'lottie-react-native';

import type { SuccessAnimationPlayerModule, SuccessAnimationPlayerProps } from './success_animation_player_contract';

/** Phones: plays the animation at `url` once, forward, as soon as it has loaded. */
export default function SuccessAnimationPlayer({ url }: SuccessAnimationPlayerProps) {
  // Nothing sets this back to false, so after a failure the player stays empty until it is mounted
  // anew.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <LottieView
      source={{ uri: url }}
      autoPlay
      loop={false}
      style={styles.fill}
      onAnimationFailure={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

/**
 * The annotation makes the compiler check the default export against the contract.
 */
export const successAnimationPlayerModule: SuccessAnimationPlayerModule = { default: SuccessAnimationPlayer };
