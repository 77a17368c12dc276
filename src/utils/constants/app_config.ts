import { Platform } from 'react-native';

import { devHost } from '../platform/dev_host';

/** The port the reference server listens on unless told otherwise. */
const REFERENCE_SERVER_PORT = 8080;

/**
 * The server root (scheme, host and port), fixed at build time by EXPO_PUBLIC_SERVER_ROOT.
 * Unset, the browser build talks to the origin that served it, and a phone under the dev server
 * talks to the dev machine.
 */
export function serverRoot(): string {
  const configured = process.env.EXPO_PUBLIC_SERVER_ROOT;
  if (configured) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return `http://${devHost() ?? '127.0.0.1'}:${REFERENCE_SERVER_PORT}`;
}

/** The picture at the top of the sign-in page; the reference server serves one at "/150". */
export function placeholderImageUrl(): string {
  return process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL ?? `${serverRoot()}/150`;
}
