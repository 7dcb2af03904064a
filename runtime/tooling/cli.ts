/*
 * Turns the words typed after the program's name into a call of one tooling command and resolves
 * with the number that command gives back. The first word picks the command; the remaining words
 * must fit it exactly, or control falls through to the usage on stderr and a result of 2. The
 * serve commands have their options parsed first, and a parsing problem ends the same way, with
 * the problem named ahead of the usage.
 */
import { checkCommand } from './checkCommand.ts';
import { iconsCommand } from './iconsCommand.ts';
import { configureNative } from './nativeConfigure.ts';
import { createApp } from './newApp.ts';
import { reportingServerCommand } from './reportingServer.ts';
import { upgradeApp } from './upgradeApp.ts';
import { buildCommand, devCommand, parseServeOptions, previewCommand, type Release } from './viteCommands.ts';

const USAGE = [
  'usage: app-runtime check | build [--web] | dev [--host [ADDRESS]] [--port N] [--strictPort]',
  '     | preview [--web] [--host [ADDRESS]] [--port N] [--strictPort] | native:configure | new-app NAME',
  '     | upgrade-app NAME | icons [WORD…] | reporting-server [--port N]',
].join('\n');

const WEB_FLAG = '--web';

export async function runCommand(args: readonly string[], cwd: string): Promise<number> {
  const [command, ...options] = args;
  // Only the release commands take --web; anywhere else it stays in and is refused with the usage.
  const takesRelease = command === 'build' || command === 'preview';
  // `build --web` gives the release 'web' and an empty `rest`, so the length test for `build`
  // below passes. `check --web` keeps its one option, fails its length test and ends at the usage.
  const release: Release = takesRelease && options.includes(WEB_FLAG) ? 'web' : 'phone';
  const rest = takesRelease ? options.filter((option) => option !== WEB_FLAG) : options;
  if (command === 'check' && rest.length === 0) return checkCommand(cwd);
  if (command === 'build' && rest.length === 0) return buildCommand(cwd, release);
  if (command === 'native:configure' && rest.length === 0) return configureNative(cwd);
  // The truthiness test refuses an empty name (`new-app ""`), which the length test alone would
  // let through.
  if (command === 'new-app' && rest.length === 1 && rest[0]) return createApp(rest[0]);
  if (command === 'upgrade-app' && rest.length === 1 && rest[0]) return upgradeApp(rest[0]);
  if (command === 'icons') return iconsCommand(rest);
  if (command === 'reporting-server') return reportingServerCommand(rest);
  if (command === 'dev' || command === 'preview') {
    const parsed = parseServeOptions(rest);
    if (!parsed.ok) {
      console.error(`app-runtime ${command}: ${parsed.problem}\n${USAGE}`);
      return 2;
    }
    return command === 'dev' ? devCommand(cwd, parsed.options) : previewCommand(cwd, parsed.options, release);
  }
  console.error(USAGE);
  return 2;
}
