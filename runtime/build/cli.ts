import { checkCommand } from './checkCommand.ts';

const USAGE = 'usage: app-runtime check';

export async function runCommand(args: readonly string[], cwd: string): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'check' && rest.length === 0) return checkCommand(cwd);
  console.error(USAGE);
  return 2;
}
