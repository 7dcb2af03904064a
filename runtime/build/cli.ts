/*
 * Picks one of two commands from the arguments and passes on its result; anything else, even an
 * extra argument, prints the usage and gives 2.
 */
import { checkCommand } from './checkCommand.ts';
import { configureNative } from './nativeConfigure.ts';

const USAGE = 'usage: app-runtime check | app-runtime native:configure';

export async function runCommand(args: readonly string[], cwd: string): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'check' && rest.length === 0) return checkCommand(cwd);
  if (command === 'native:configure' && rest.length === 0) return configureNative(cwd);
  console.error(USAGE);
  return 2;
}
