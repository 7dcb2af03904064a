import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { capacitorConfigCheck } from './appIdentity.ts';
import {
  checkAppDefinition,
  type DefinitionFindings,
  type DefinitionModule,
  problemReport,
} from './definitionReport.ts';
import { withAppModule } from './loadAppModule.ts';
import { appPluginProblems } from './nativePlugins.ts';

/** The packaged app carries only the plugins its package.json lists: they must be the runtime's. */
function packagingProblems(appDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  return appPluginProblems(manifest).map((problem) => `package.json: ${problem}`);
}

/** The release gate for an app folder's definition: 1 when it breaks a rule the runtime relies on. */
export async function checkCommand(appDir: string): Promise<number> {
  const definitionModule = join(appDir, 'definition.ts');
  const name = relative(process.cwd(), definitionModule) || definitionModule;
  let findings: DefinitionFindings;
  try {
    const withConfig = await capacitorConfigCheck(appDir);
    findings = await withAppModule<DefinitionModule, DefinitionFindings>(definitionModule, appDir, (module) =>
      withConfig(module, checkAppDefinition(module, join(appDir, 'public'))),
    );
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    findings = { problems: [`the definition could not be loaded: ${reason}`], warnings: [] };
  }
  findings = { ...findings, problems: [...findings.problems, ...packagingProblems(appDir)] };
  const report = problemReport(name, findings.problems, findings.warnings);
  if (findings.problems.length > 0) {
    console.error(report);
    return 1;
  }
  if (findings.warnings.length > 0) console.warn(report);
  else console.log(report);
  return 0;
}
