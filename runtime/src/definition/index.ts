// What an app's definition module builds with: the record types, the once-builders, the theme composition
// and the lookups its own tests use.

export { descriptorEquals } from './equality';
export type { DefinitionHooks } from './hooks';
export { findBundle, resolveItem } from './lookup';
export { once } from './once';
export { composeAppTheme, composeScreenTheme, drawerThemeFor, fontStyle } from './theme/compose';
export type * from './theme/themeTypes';
export { TEXT_ROLES } from './theme/themeTypes';
export type * from './types';
