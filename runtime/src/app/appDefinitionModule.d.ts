// The app's definition module, which the build of each app folder aliases to its own `definition.ts`.
declare module '@app/definition' {
  import type { DefinitionHooks } from '../definition/hooks';
  import type { AppDefinition } from '../definition/types';

  export function buildAppDefinition(hooks: DefinitionHooks): AppDefinition;
}
