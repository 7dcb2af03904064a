/*
 * Checks that `LazyPage` covers the wait for a page's code and then hands over to the page without
 * losing its state. The loader's promise is resolved by hand, so each case decides whether the
 * code lands after the first render or before it. A page that counts clicks makes a remount
 * visible, because its count would return to 0.
 */
import { act, fireEvent, screen as view } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { CustomPageScreen } from '../definition/types';
import { bundleOf, fixtureDefinition, fixturePage } from '../test-support/fixtureDefinition';
import { renderInApp } from '../test-support/renderInApp';
import { LazyPage, PageCode } from './lazyPage';

function CountingPage({ screen }: { screen: CustomPageScreen }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {screen.title} {count}
    </button>
  );
}

/** Draws the page again on demand, with a fresh screen object each time. */
function Host({ code, page }: { code: PageCode<CustomPageScreen>; page: CustomPageScreen }): ReactElement {
  const [draws, setDraws] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setDraws(draws + 1)}>
        Redraw
      </button>
      <LazyPage code={code} screen={{ ...page }} />
    </>
  );
}

function setUp() {
  // Set when the loader runs, so rendering or `prefetch` has to come before `arrive`; before that,
  // calling it resolves nothing.
  let arrive: (() => void) | undefined;
  const code = new PageCode<CustomPageScreen>(
    () => new Promise((resolve) => (arrive = () => resolve(CountingPage))),
  );
  const page = fixturePage('a', { title: 'Notes' });
  const definition = fixtureDefinition([bundleOf(page)]);
  const render = () => renderInApp(<Host code={code} page={page} />, definition);
  // Looks up the resolver at call time, and the async `act` lets the promise callbacks and the
  // renders they cause finish.
  return { code, render, arrive: () => act(async () => arrive?.()) };
}

describe('LazyPage', () => {
  it('a page opened before its code arrives shows its background, then the page, which keeps its state', async () => {
    const { code, render, arrive } = setUp();
    const { container } = render();
    expect(container.querySelector('[data-page-loading]')).not.toBeNull();
    await arrive();
    fireEvent.click(await view.findByRole('button', { name: 'Notes 0' }));
    expect(code.loaded).toBe(CountingPage);
    // Drawn again now that the code is there, it is still the same page.
    fireEvent.click(view.getByRole('button', { name: 'Redraw' }));
    // The redraw passes a new screen object; a count of 1 shows that the page was updated, not
    // mounted afresh.
    expect(view.getByRole('button', { name: 'Notes 1' })).toBeTruthy();
  });

  it('a page opened after the prefetch is drawn at once', async () => {
    const { code, render, arrive } = setUp();
    const prefetched = code.prefetch();
    // The code must arrive before the prefetch is awaited, since that promise stays pending until
    // the loader's resolves.
    await arrive();
    await prefetched;
    const { container } = render();
    // Checked right after rendering, with no waiting query, so even a brief placeholder would fail
    // the case.
    expect(container.querySelector('[data-page-loading]')).toBeNull();
    expect(view.getByRole('button', { name: 'Notes 0' })).toBeTruthy();
  });
});
