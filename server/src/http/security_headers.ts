import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { pathOf } from './path_of';

/** Addresses outside this server that the browser build was made to reach, if any. */
export interface BrowserBuildUrls {
  /** The server root the build talks to (EXPO_PUBLIC_SERVER_ROOT). */
  serverRoot: string | null;
  /** Fetched by the create page (EXPO_PUBLIC_SUCCESS_ANIMATION_URL). */
  successAnimationUrl: string | null;
  /** Shown on the sign-in page (EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL). */
  placeholderImageUrl: string | null;
}

export const NO_BROWSER_BUILD_URLS: BrowserBuildUrls = {
  serverRoot: null,
  successAnimationUrl: null,
  placeholderImageUrl: null,
};

// Powerful features the app never uses are off; speech search needs the microphone, on this page only.
const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=()',
  'camera=()',
  'display-capture=()',
  'encrypted-media=()',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=(self)',
  'midi=()',
  'payment=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/**
 * Headers for every reply: a content security policy that lets the page run its own scripts only
 * (and compile the animation player's WebAssembly), talk to this server and the configured one,
 * and never be framed; no sniffing, no referrer, only the microphone; and no caching of API replies.
 */
export async function securityHeaders(app: FastifyInstance, urls: BrowserBuildUrls, apiPrefix: string): Promise<void> {
  const serverOrigins = originsOf([urls.serverRoot]);
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // The animation player compiles WebAssembly, and its generated bindings build their call
        // wrappers with Function(): without 'unsafe-eval' the create page's animation stays blank.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'", "'unsafe-eval'"],
        scriptSrcAttr: ["'none'"],
        // react-native-web writes its styles into a style element of the page.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Profile pictures arrive as data URLs, picked ones are blob URLs.
        imgSrc: ["'self'", 'data:', 'blob:', ...serverOrigins, ...originsOf([urls.placeholderImageUrl])],
        fontSrc: ["'self'", 'data:'],
        // A picked picture is read back from its blob URL before it is uploaded.
        connectSrc: ["'self'", 'blob:', ...serverOrigins, ...originsOf([urls.successAnimationUrl])],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The Expo dev server's page is on another port of the same site and shows this server's pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    const requestPath = pathOf(request.url);
    if (requestPath === apiPrefix || requestPath.startsWith(`${apiPrefix}/`)) reply.header('Cache-Control', 'no-store');
  });
}

/** The distinct origins of the URLs given; a URL that does not parse is refused at start. */
function originsOf(urls: readonly (string | null)[]): string[] {
  const origins = urls
    .filter((url): url is string => url !== null)
    .map((url) => {
      try {
        return new URL(url).origin;
      } catch {
        throw new Error(`"${url}" is not a URL the browser build could reach`);
      }
    });
  return [...new Set(origins)];
}
