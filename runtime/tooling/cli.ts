import { checkCommand } from './checkCommand.ts';
import { configureNative } from './nativeConfigure.ts';
import { createApp } from './newApp.ts';

const USAGE = 'usage: app-runtime check | app-runtime native:configure | app-runtime new-app NAME';

export async function runCommand(args: readonly string[], cwd: string): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'check' && rest.length === 0) return checkCommand(cwd);
  if (command === 'native:configure' && rest.length === 0) return configureNative(cwd);
  if (command === 'new-app' && rest.length === 1 && rest[0]) return createApp(rest[0]);
  console.error(USAGE);
  return 2;
}
