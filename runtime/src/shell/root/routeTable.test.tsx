/*
 * Checks how the route table treats two bundles that share a route, by building the table and then
 * rendering the page that its builder returns.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import type { ScreenDescriptor } from '../../definition/types';
import { bundleOf, fixtureDefinition, fixturePage } from '../../test-support/fixtureDefinition';
import { DefinitionContext } from '../services/contexts';
import { buildRouteTable, type PageKinds } from './routeTable';

const Title = ({ screen: s }: { screen: ScreenDescriptor }) => <h1>{s.title}</h1>;
const pages: PageKinds = { dashboard: Title, customPage: Title, about: Title };

it('keeps the later builder for a duplicate route, which then shows the first bundle with that route', () => {
  const first = fixturePage('dup', { title: 'First' });
  const second = fixturePage('dup', { title: 'Second' });
  const other = fixturePage('other', { title: 'Other' });
  const definition = fixtureDefinition([bundleOf(first), bundleOf(other), bundleOf(second)]);
  const table = buildRouteTable(definition, pages);
  // Setting a key again in a Map keeps its first position, so dup, other, dup gives two keys with
  // dup still in front.
  expect([...table.keys()]).toEqual([first.route, other.route]);
  const build = table.get(first.route);
  if (!build) throw new Error('route missing');
  // The builder holds the second bundle, but its page looks the route up in the provided
  // definition and finds First.
  render(<DefinitionContext.Provider value={definition}>{build()}</DefinitionContext.Provider>);
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('First');
});
