import type { Plugin } from 'vite';

/** The dev server's setting that sends the app's reporting to a local server: `APP_RUNTIME_REPORTING_SERVER=http://127.0.0.1:8787`. */
export const DEV_REPORTING_SETTING = 'APP_RUNTIME_REPORTING_SERVER';

/** The origin of the local reporting server a setting names; refuses anything but an http(s) address. */
export function devReportingOrigin(setting: string | undefined): string | undefined {
  if (setting === undefined || setting.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    url = new URL('invalid:');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(
      `${DEV_REPORTING_SETTING} names the local reporting server by its address, such as http://127.0.0.1:8787: "${setting}" is not one`,
    );
  }
  return url.origin;
}

/**
 * Points the app's reporting client at a local server while the dev server runs, so that pings and events
 * can be watched without the builder's reporting server. Only the dev server puts it in: a release build
 * (and the preview of one) defines it as nothing, whatever the environment says.
 */
export function devReporting(environment: NodeJS.ProcessEnv = process.env): Plugin {
  let origin: string | undefined;
  return {
    name: 'dev-reporting',
    config(_config, { command, isPreview }) {
      origin =
        command === 'serve' && !isPreview
          ? devReportingOrigin(environment[DEV_REPORTING_SETTING])
          : undefined;
      return {
        define: {
          __APP_RUNTIME_DEV_REPORTING_SERVER__: origin === undefined ? 'undefined' : JSON.stringify(origin),
        },
      };
    },
    configureServer(server) {
      if (origin === undefined) return;
      server.httpServer?.once('listening', () =>
        server.config.logger.info(
          `  Pings and events go to the local reporting server ${origin} (${DEV_REPORTING_SETTING})`,
        ),
      );
    },
  };
}
