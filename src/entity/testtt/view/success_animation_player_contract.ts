import type { ReactNode } from 'react';

export interface SuccessAnimationPlayerProps {
  /** Where the animation's JSON description is loaded from. */
  url: string;
}

/**
 * Plays the animation once, forward, as soon as it has loaded; a failed load leaves the box empty.
 * Loaded on demand, so the player is the default export; both platform sides export exactly this.
 */
export interface SuccessAnimationPlayerModule {
  default(props: SuccessAnimationPlayerProps): ReactNode;
}
