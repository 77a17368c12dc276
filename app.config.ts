import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The build kinds of eas.json, told apart by APP_VARIANT. Unset means development: the dev server,
 * `expo run:*` and the browser build.
 */
const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];

function variantOf(value: string | undefined): Variant {
  const variant = value || 'development';
  if ((VARIANTS as readonly string[]).includes(variant)) return variant as Variant;
  throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}; got "${variant}".`);
}

/**
 * Release builds refuse plain HTTP on both platforms, so a release made without an HTTPS server
 * root could reach nothing; stop the build here and say why instead.
 */
function requireHttpsServerRoot(variant: Variant, serverRoot: string | undefined): void {
  if (serverRoot?.startsWith('https://')) return;
  throw new Error(
    `A ${variant} build talks to its server over HTTPS only: set EXPO_PUBLIC_SERVER_ROOT to an https:// address ` +
      `(got ${serverRoot ? `"${serverRoot}"` : 'nothing'}).`,
  );
}

/**
 * App Transport Security: development builds may reach the dev server and the reference server
 * on the developer's machine over the local network; release builds load nothing but HTTPS.
 * Android needs no entry: only its debug builds allow cleartext, and they come from development.
 */
function transportSecurity(variant: Variant): Record<string, boolean> {
  return variant === 'development'
    ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
    : { NSAllowsArbitraryLoads: false };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantOf(process.env.APP_VARIANT);
  if (variant !== 'development') requireHttpsServerRoot(variant, process.env.EXPO_PUBLIC_SERVER_ROOT);
  return {
    ...config,
    name: config.name ?? 'Veltrane',
    slug: config.slug ?? 'veltrane',
    ios: {
      ...config.ios,
      infoPlist: { ...config.ios?.infoPlist, NSAppTransportSecurity: transportSecurity(variant) },
    },
  };
};
