/*
 * Tests the search bar and its results together inside a real screen frame, finding things by
 * role, label and test id as a user would meet them. A shared helper renders one searchable page
 * with two other screens to find, and returns readers for the bar's and the results' state. The
 * tests then follow opening, typing, closing, going back and choosing a row.
 */
import { fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bundleOf, fixtureAbout, fixtureDefinition, fixturePage } from '../../test-support/fixtureDefinition';
import { renderInApp } from '../../test-support/renderInApp';
import { ScreenScaffold } from '../frame/ScreenScaffold';

async function renderSearchablePage() {
  // With no keywords of its own, the page being searched from does not turn up in the expected
  // results below.
  const page = fixturePage('home', { actions: [{ kind: 'search' }, { kind: 'about' }], searchKeywords: [] });
  const garden = fixturePage('garden', { title: 'Garden Notes', searchKeywords: ['garden', 'plants'] });
  const recipes = fixturePage('recipes', { title: 'Weekend Recipes', searchKeywords: ['recipes'] });
  const definition = fixtureDefinition([
    bundleOf(page),
    bundleOf(garden),
    bundleOf(recipes),
    bundleOf(fixtureAbout()),
  ]);
  const harness = renderInApp(<ScreenScaffold screen={page} body={<p>Page body</p>} />, definition);
  // The search views and the matcher load apart from the first screen.
  const field = (await view.findByPlaceholderText('Search')) as HTMLInputElement;
  // The results view is in the document before anything is typed, so its presence says nothing
  // about whether results are showing.
  await view.findByTestId('search-results');
  // Read afresh at each call, since the attribute changes as the bar opens and closes.
  const bar = () => field.closest('[data-search-bar]')?.getAttribute('data-search-bar');
  const resultsLayer = () => view.getByTestId('search-results').parentElement as HTMLElement;
  // The wrapper around the results carries aria-hidden while they are not shown, so this is what
  // tells shown from hidden.
  const showingResults = () => resultsLayer().getAttribute('aria-hidden') !== 'true';
  return { ...harness, field, bar, showingResults, garden };
}

describe('search in the screen frame', () => {
  it('the search action opens the bar with the focus in its field; typing shows and clears results', async () => {
    const { field, bar, showingResults } = await renderSearchablePage();
    expect(bar()).toBe('closed');
    fireEvent.click(view.getByRole('button', { name: 'Open search' }));
    expect(bar()).toBe('open');
    // Checked without waiting: the focus has to be in the field by the time the click has been
    // handled.
    expect(document.activeElement).toBe(field);

    // Upper case still finds the garden page, whose title and keyword are written differently, so
    // matching ignores case.
    fireEvent.change(field, { target: { value: 'GARDEN' } });
    await waitFor(() => expect(showingResults()).toBe(true));
    expect(
      within(view.getByTestId('search-results'))
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Garden Notes']);
    // The page body stays mounted under the results.
    expect(view.getByText('Page body')).toBeTruthy();

    // A query that matches nothing keeps the layer up with a message; only an empty query hides
    // it.
    fireEvent.change(field, { target: { value: 'zzzz' } });
    expect(within(view.getByTestId('search-results')).getByText('No matches found')).toBeTruthy();

    fireEvent.change(field, { target: { value: '' } });
    expect(showingResults()).toBe(false);
  });

  it('each keystroke shows its results in their order; a row found again is kept, not drawn anew', async () => {
    const { field } = await renderSearchablePage();
    fireEvent.click(view.getByRole('button', { name: 'Open search' }));
    const rows = () => within(view.getByTestId('search-results')).queryAllByRole('button');
    const titles = () => rows().map((row) => row.textContent);

    fireEvent.change(field, { target: { value: 'r' } });
    // Only the first query is waited for. The later ones are checked straight after the change
    // event, so a keystroke that showed stale rows for a moment would fail.
    await waitFor(() => expect(titles()).toEqual(['Weekend Recipes', 'Garden Notes']));
    fireEvent.change(field, { target: { value: 'plants' } });
    expect(titles()).toEqual(['Garden Notes']);
    fireEvent.change(field, { target: { value: 'reci' } });
    expect(titles()).toEqual(['Weekend Recipes']);
    const recipesRow = rows()[0];
    fireEvent.change(field, { target: { value: 'pl' } });
    expect(titles()).toEqual(['Garden Notes', 'Weekend Recipes']);
    // The recipes row was first for 'reci' and is second for 'pl', yet it is the same DOM node.
    // Keys by list position would have reused that node for Garden Notes instead.
    expect(rows()[1]).toBe(recipesRow);
  });

  it('the trailing button closes the bar and keeps the results; the leading one clears them', async () => {
    const { field, bar, showingResults } = await renderSearchablePage();
    fireEvent.click(view.getByRole('button', { name: 'Open search' }));
    fireEvent.change(field, { target: { value: 'recipes' } });
    // Submitting closes the bar without touching the text, so both the field and the results still
    // stand for 'recipes'.
    fireEvent.click(view.getByRole('button', { name: 'Run search' }));
    expect(bar()).toBe('closed');
    await waitFor(() => expect(showingResults()).toBe(true));
    expect(field.value).toBe('recipes');

    fireEvent.click(view.getByRole('button', { name: 'Open search' }));
    // The leading button reports an empty text before it closes the bar, which is why the results
    // go as well.
    fireEvent.click(view.getByRole('button', { name: 'Close search' }));
    expect(bar()).toBe('closed');
    expect(showingResults()).toBe(false);
    expect(field.value).toBe('');
  });

  it('a back request closes an open bar first, and only then leaves the page', async () => {
    const { navigator, bar } = await renderSearchablePage();
    // The spy still calls the real pop; it only counts the calls.
    const pop = vi.spyOn(navigator, 'pop');
    fireEvent.click(view.getByRole('button', { name: 'Open search' }));
    // True means the request was used up: the bar was open, closed itself, and the navigator did
    // not go on to pop.
    expect(await navigator.handleBack()).toBe(true);
    expect(bar()).toBe('closed');
    expect(pop).not.toHaveBeenCalled();
    // The bar is closed by now and declines the request, so this one reaches pop.
    await navigator.handleBack();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a result row opens its screen through the gate; a tap beside the rows only hides the keyboard', async () => {
    const { field, runtime, garden, bar } = await renderSearchablePage();
    // Replaced so that no screen really opens; the test only needs to see what the gate is asked
    // for.
    const navigate = vi.spyOn(runtime.gate, 'navigate').mockResolvedValue();
    fireEvent.click(view.getByRole('button', { name: 'Open search' }));
    fireEvent.change(field, { target: { value: 'garden' } });
    await view.findByRole('button', { name: 'Garden Notes' });
    // The event lands on the scrolling container itself, not inside a row, so the view takes the
    // focus away from the field.
    fireEvent.pointerDown(view.getByTestId('search-results'));
    expect(document.activeElement).not.toBe(field);
    expect(bar()).toBe('open');
    fireEvent.click(view.getByRole('button', { name: 'Garden Notes' }));
    expect(navigate).toHaveBeenCalledWith(garden, expect.any(Function));
  });
});
