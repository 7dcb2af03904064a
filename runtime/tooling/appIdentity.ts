import { appNameOf } from '../src/definition/appName.ts';
import type { AppDefinition } from '../src/definition/types.ts';
import { type CapacitorAppConfig, loadCapacitorConfig } from './capacitorConfig.ts';
import type { DefinitionFindings, DefinitionModule } from './definitionReport.ts';

/** Where the Capacitor config, which names the native projects, disagrees with the definition. */
export function appIdentityProblems(
  definition: Pick<AppDefinition, 'packageId' | 'title'>,
  config: { readonly file: string; readonly appId: string | undefined; readonly appName: string | undefined },
): readonly string[] {
  const problems: string[] = [];
  const name = appNameOf(definition.title);
  if (config.appId !== definition.packageId) {
    problems.push(
      `${config.file}: appId ${JSON.stringify(config.appId ?? null)} differs from the definition's packageId ${JSON.stringify(definition.packageId)}`,
    );
  }
  if (config.appName !== name) {
    problems.push(
      `${config.file}: appName ${JSON.stringify(config.appName ?? null)} differs from the app's name ${JSON.stringify(name)} (the definition's title without its quote characters)`,
    );
  }
  return problems;
}

type ConfigCheck = (module: DefinitionModule, findings: DefinitionFindings) => DefinitionFindings;

function withProblems(findings: DefinitionFindings, problems: readonly string[]): DefinitionFindings {
  return problems.length === 0 ? findings : { ...findings, problems: [...findings.problems, ...problems] };
}

/**
 * The definition check's look at the app folder's Capacitor config: loads the config, and gives what adds
 * its disagreements with the definition to the findings. A folder without a config is not packaged yet, and a
 * definition that cannot be built has been reported already: neither adds a problem here.
 */
export async function capacitorConfigCheck(appDir: string): Promise<ConfigCheck> {
  let config: CapacitorAppConfig | undefined;
  try {
    config = await loadCapacitorConfig(appDir);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return (_, findings) => withProblems(findings, [`the Capacitor config could not be loaded: ${reason}`]);
  }
  if (!config) return (_, findings) => findings;
  const loaded = config;
  return (module, findings) => {
    let definition: AppDefinition;
    try {
      definition = module.buildAppDefinition({ ensureAdsSdkStarted: () => {} });
    } catch {
      return findings;
    }
    return withProblems(findings, appIdentityProblems(definition, loaded));
  };
}
