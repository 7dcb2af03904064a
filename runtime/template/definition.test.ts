/*
 * Checks the app's definition without a browser: its rules and asset names against the `public`
 * folder, then the behaviour of the builder itself. The builder takes its ad hook as an argument,
 * so a mock or an empty function is enough to run it.
 */
import { join } from 'node:path';
import { findBundle } from '@app-runtime/runtime/definition';
import { assetNameProblems, definitionProblems } from '@app-runtime/runtime/tooling';
import { describe, expect, it, vi } from 'vitest';
import * as definitionModule from './definition';
import { buildAppDefinition } from './definition';

const PUBLIC_DIR = join(import.meta.dirname, 'public');

describe('the definition of __TITLE__', () => {
  it('keeps every rule of the definition check against the assets in public/', () => {
    // An empty list means no problems; comparing with `[]` makes a failure print the problems
    // themselves.
    expect(definitionProblems(definitionModule, PUBLIC_DIR)).toEqual([]);
  });

  it('names its files in public/downloaded_assets/ as the builder does', () => {
    expect(assetNameProblems(PUBLIC_DIR)).toEqual([]);
  });

  it('asks for the ads SDK start while it builds its interstitial and its banner units', () => {
    const ensureAdsSdkStarted = vi.fn();
    const definition = buildAppDefinition({ ensureAdsSdkStarted });
    // One call comes from the interstitial units and one from the banner units. Adding or removing
    // a unit builder that calls the hook changes this count.
    expect(ensureAdsSdkStarted).toHaveBeenCalledTimes(2);
    // Builders run once: a second build hands out the same records.
    expect(buildAppDefinition({ ensureAdsSdkStarted }).bundles).toBe(definition.bundles);
  });

  it('opens on a screen it has', () => {
    const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
    expect(findBundle(definition, definition.homeRoute)).toBeDefined();
  });
});
