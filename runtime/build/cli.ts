import { join, relative } from 'node:path';
import { type DefinitionModule, definitionProblems, problemReport } from './definitionReport.ts';
import { loadAppModule } from './loadAppModule.ts';

/** The release gate for an app folder's definition: 1 when it breaks a rule the runtime relies on. */
async function check(appDir: string): Promise<number> {
  const definitionModule = join(appDir, 'definition.ts');
  const name = relative(process.cwd(), definitionModule) || definitionModule;
  let problems: readonly string[];
  try {
    const module = await loadAppModule<DefinitionModule>(definitionModule, appDir);
    problems = definitionProblems(module, join(appDir, 'public'));
  } catch (error) {
    problems = [
      `the definition could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
    ];
  }
  const report = problemReport(name, problems);
  if (problems.length > 0) {
    console.error(report);
    return 1;
  }
  console.log(report);
  return 0;
}

const USAGE = 'usage: app-runtime check';

export async function runCommand(args: readonly string[], cwd: string): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'check' && rest.length === 0) return check(cwd);
  console.error(USAGE);
  return 2;
}
