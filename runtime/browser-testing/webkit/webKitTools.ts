import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What drives WebKit on this machine: Debian's WebKitGTK driver under a virtual display, and its Python binding. */
export interface WebKitTools {
  readonly driver: string;
  readonly xvfb: string;
  readonly python: string;
}

const INSTALL_HINT =
  'apt-get install -y --no-install-recommends webkit2gtk-driver xvfb gir1.2-webkit2-4.1 python3-gi';

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Debian's WebKit tools, or an error that says what to install. No browser is ever downloaded. */
export function findWebKitTools(env: NodeJS.ProcessEnv = process.env): WebKitTools {
  const driver = onPath('WebKitWebDriver', env);
  const xvfb = onPath('Xvfb', env);
  // The system's Python, whose gi module the WebKit binding is installed for (not a version manager's).
  const python = '/usr/bin/python3';
  const hasBinding = (() => {
    try {
      execFileSync(python, ['-c', "import gi; gi.require_version('WebKit2', '4.1')"], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();
  if (!driver || !xvfb || !hasBinding) {
    throw new Error(`WebKit is not installed for the WebKit tests: ${INSTALL_HINT}`);
  }
  return { driver, xvfb, python };
}
