/*
 * Carries the app-wide objects and the current page down to the views through React contexts, with
 * a hook to read each one. The contexts start as null, and the hooks pass what they read through
 * one shared check, so a caller gets a usable value or an exception during render.
 */
import { createContext, useContext } from 'react';
import type { AppDefinition } from '../../definition/types';
import type { NavigatorStore, PageEntry } from '../navigator/navigatorStore';
import type { Runtime } from './runtime';

export const DefinitionContext = createContext<AppDefinition | null>(null);
export const RuntimeContext = createContext<Runtime | null>(null);
export const NavigatorContext = createContext<NavigatorStore | null>(null);

export interface PageInfo {
  readonly entry: PageEntry;
  /** Whether this page is the one on top (the others stay mounted, hidden). */
  readonly isTop: boolean;
  /** Whether a back request would pop this page. */
  readonly canPop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

function required<T>(value: T | null, name: string): T {
  // Null means no provider above the caller; the message names the hook that was called.
  if (value === null) throw new Error(`${name} is used outside of the root app`);
  return value;
}

export function useDefinition(): AppDefinition {
  return required(useContext(DefinitionContext), 'useDefinition');
}

export function useRuntime(): Runtime {
  return required(useContext(RuntimeContext), 'useRuntime');
}

export function useNavigator(): NavigatorStore {
  return required(useContext(NavigatorContext), 'useNavigator');
}

export function usePage(): PageInfo {
  return required(useContext(PageContext), 'usePage');
}
