import { serverRoot } from '../../../utils/constants/app_config';

/** The create page's animation, fixed at build time by EXPO_PUBLIC_SUCCESS_ANIMATION_URL; the reference server serves one. */
export function successAnimationUrl(): string {
  return process.env.EXPO_PUBLIC_SUCCESS_ANIMATION_URL || `${serverRoot()}/animations/success.json`;
}
