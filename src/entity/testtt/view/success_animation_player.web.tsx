import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import type { SuccessAnimationPlayerModule, SuccessAnimationPlayerProps } from './success_animation_player_contract';

// The player's WASM comes from the app's own origin (public/), never from the package's default CDN.
setWasmUrl(new URL('/dotlottie-player.wasm', window.location.origin).href);

/** Browsers: plays the animation at `url` once, forward, as soon as it has loaded; a failed load leaves the box empty. */
export default function SuccessAnimationPlayer({ url }: SuccessAnimationPlayerProps) {
  return (
    <DotLottieReact src={url} autoplay loop={false} useFrameInterpolation style={{ width: '100%', height: '100%' }} />
  );
}

export const successAnimationPlayerModule: SuccessAnimationPlayerModule = { default: SuccessAnimationPlayer };
