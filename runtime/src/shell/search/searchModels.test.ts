/*
 * Drives the two search models directly, without React, and counts emissions through a subscriber.
 * An emission is expected only when the state differs by the model's own comparison, so repeated
 * calls must leave the count alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixturePage } from '../../test-support/fixtureDefinition';
import { SearchBarModel } from './searchBarModel';
import { SearchResultsModel } from './searchResultsModel';

describe('search state holders', () => {
  it('the bar model emits only changed states, and closing always takes the focus away', () => {
    const model = new SearchBarModel();
    const input = document.createElement('input');
    // Only an element in the document can become `activeElement`.
    document.body.append(input);
    model.focus.attach(input);
    const emitted = vi.fn();
    model.subscribe(emitted);

    model.openSearch();
    model.openSearch();
    expect(emitted).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input);

    model.closeSearch();
    expect(emitted).toHaveBeenCalledTimes(2);
    expect(document.activeElement).not.toBe(input);
    // The field regains focus while the bar is already closed: the second close emits nothing, yet
    // must still blur it.
    input.focus();
    model.closeSearch();
    expect(emitted).toHaveBeenCalledTimes(2);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('the results model compares result lists by value', () => {
    const model = new SearchResultsModel();
    const emitted = vi.fn();
    model.subscribe(emitted);
    model.clear();
    expect(emitted).not.toHaveBeenCalled();
    // An empty result list still differs from idle by its kind, so this first call emits.
    model.showResults([]);
    model.showResults([]);
    expect(emitted).toHaveBeenCalledTimes(1);
    model.showResults([fixturePage('a')]);
    model.showResults([fixturePage('a')]);
    expect(emitted).toHaveBeenCalledTimes(2);
    model.showResults([fixturePage('b')]);
    model.clear();
    expect(emitted).toHaveBeenCalledTimes(4);
    expect(model.getState()).toEqual({ kind: 'idle', results: [] });
  });
});
