import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { capacitorConfigCheck } from './appIdentity.ts';
import {
  checkAppDefinition,
  type DefinitionFindings,
  type DefinitionModule,
  problemReport,
} from './definitionReport.ts';
import { withAppModule } from './loadAppModule.ts';
import { appPluginProblems } from './nativePlugins.ts';
import { shownPath } from './shownPath.ts';

/**
 * The packaged app carries only the plugins its package.json lists: they must be the runtime's. A folder
 * without a package.json is no workspace app, and is not packaged.
 */
function packagingProblems(appDir: string): string[] {
  const file = join(appDir, 'package.json');
  if (!existsSync(file)) return [];
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  return appPluginProblems(manifest).map((problem) => `package.json: ${problem}`);
}

export interface CheckedApp {
  readonly appDir: string;
  /** The definition module, when not the folder's `definition.ts`. */
  readonly definitionModule?: string;
  /** The app's packaged assets, when not the folder's `public/`. */
  readonly publicDir?: string;
}

/**
 * Everything the definition check finds in an app folder: the definition against its assets and against the
 * Capacitor config, and the plugins its package.json lists. The module is loaded afresh on every call, so
 * builders run as they would at start-up and the places a report names are lines of the app's own source.
 */
export async function appFindings(app: CheckedApp): Promise<DefinitionFindings> {
  const definitionModule = app.definitionModule ?? join(app.appDir, 'definition.ts');
  const publicDir = app.publicDir ?? join(app.appDir, 'public');
  let findings: DefinitionFindings;
  try {
    const withConfig = await capacitorConfigCheck(app.appDir);
    findings = await withAppModule<DefinitionModule, DefinitionFindings>(
      definitionModule,
      app.appDir,
      (module) => withConfig(module, checkAppDefinition(module, publicDir)),
    );
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    findings = { problems: [`the definition could not be loaded: ${reason}`], warnings: [] };
  }
  return { ...findings, problems: [...findings.problems, ...packagingProblems(app.appDir)] };
}

/** The release gate for an app folder's definition: 1 when it breaks a rule the runtime relies on. */
export async function checkCommand(appDir: string): Promise<number> {
  const findings = await appFindings({ appDir });
  const report = problemReport(
    shownPath(join(appDir, 'definition.ts')),
    findings.problems,
    findings.warnings,
  );
  if (findings.problems.length > 0) {
    console.error(report);
    return 1;
  }
  if (findings.warnings.length > 0) console.warn(report);
  else console.log(report);
  return 0;
}
