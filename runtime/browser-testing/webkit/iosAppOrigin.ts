/** Schemes WKWebView serves itself, which the iOS shell cannot take over for the app. */
const WEB_VIEW_SCHEMES = new Set([
  'about',
  'blob',
  'data',
  'file',
  'ftp',
  'http',
  'https',
  'javascript',
  'ws',
  'wss',
]);

const DEFAULT_SCHEME = 'capacitor';
const DEFAULT_HOSTNAME = 'localhost';

/** Where the iOS shell serves the app: its scheme and host, as it reads them from the packaged config. */
export interface IosAppOrigin {
  /** Without its colon: `capacitor`. */
  readonly scheme: string;
  /** `capacitor://localhost`. */
  readonly origin: string;
}

/**
 * The shell's `server.iosScheme` (lower-cased; one the web view serves itself, or one that is no scheme,
 * falls back to capacitor) and `server.hostname` (localhost by default).
 */
export function iosAppOrigin(config: Readonly<Record<string, unknown>>): IosAppOrigin {
  const server = (config.server ?? {}) as { iosScheme?: unknown; hostname?: unknown };
  const asked = typeof server.iosScheme === 'string' ? server.iosScheme.toLowerCase() : undefined;
  const scheme =
    asked !== undefined && /^[a-z][a-z0-9.+-]*$/.test(asked) && !WEB_VIEW_SCHEMES.has(asked)
      ? asked
      : DEFAULT_SCHEME;
  const hostname = typeof server.hostname === 'string' ? server.hostname : DEFAULT_HOSTNAME;
  return { scheme, origin: `${scheme}://${hostname}` };
}
