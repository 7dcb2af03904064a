/*
 * Turns the command line into one call of a command function and passes on the number that call
 * gives. Arguments that fit no command print the usage and give 2, which keeps them apart from the
 * 1 of a definition check that found problems.
 */
import { checkCommand } from './checkCommand.ts';
import { configureNative } from './nativeConfigure.ts';
import { createApp } from './newApp.ts';
import { buildCommand, devCommand, parseServeOptions, previewCommand } from './viteCommands.ts';

const USAGE = [
  'usage: app-runtime check | build | dev [--host [ADDRESS]] [--port N] [--strictPort]',
  '     | preview [--host [ADDRESS]] [--port N] [--strictPort] | native:configure | new-app NAME',
].join('\n');

export async function runCommand(args: readonly string[], cwd: string): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'check' && rest.length === 0) return checkCommand(cwd);
  if (command === 'build' && rest.length === 0) return buildCommand(cwd);
  if (command === 'native:configure' && rest.length === 0) return configureNative(cwd);
  // An empty name is refused as well: it falls through to the usage, like a missing or a second
  // name.
  if (command === 'new-app' && rest.length === 1 && rest[0]) return createApp(rest[0]);
  if (command === 'dev' || command === 'preview') {
    const parsed = parseServeOptions(rest);
    if (!parsed.ok) {
      console.error(`app-runtime ${command}: ${parsed.problem}\n${USAGE}`);
      return 2;
    }
    return command === 'dev' ? devCommand(cwd, parsed.options) : previewCommand(cwd, parsed.options);
  }
  console.error(USAGE);
  return 2;
}
