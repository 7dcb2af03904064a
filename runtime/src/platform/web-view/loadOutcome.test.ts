/*
 * Checks which outcome follows from the facts known about a frame's load, and the text a failure
 * carries.
 */
import { describe, expect, it } from 'vitest';
import { type LoadFacts, loadOutcome } from './loadOutcome';

/**
 * On its own this gives "waitForGreeting"; each case overrides only the facts it is about.
 */
const page = { ownFile: true, status: 200, contentType: 'text/html', greeted: false };

describe('loadOutcome', () => {
  // The order of the checks matters: a 404 fails even when greeted, because the status is looked
  // at before the greeting. Status 0 is neither an error nor an answer, so it waits.
  it.each<[string, LoadFacts, string]>([
    ['a page from elsewhere, which cannot be seen', { ...page, ownFile: false, status: 404 }, 'shown'],
    ['an app page whose guard said it loaded', { ...page, greeted: true }, 'shown'],
    ['an app page answered OK whose guard has not spoken yet', page, 'waitForGreeting'],
    ['a missing app page', { ...page, status: 404, greeted: true }, 'failed'],
    ['a server error', { ...page, status: 500 }, 'failed'],
    ['no answer', { ...page, status: 0, contentType: '' }, 'waitForGreeting'],
    ['a picture of the app', { ...page, contentType: 'image/png' }, 'shown'],
    ['no status told, the guard spoke', { ...page, status: undefined, greeted: true }, 'shown'],
    [
      'no status told, no guard yet',
      { ...page, status: undefined, contentType: undefined },
      'waitForGreeting',
    ],
  ])('%s', (_, facts, kind) => {
    expect(loadOutcome(facts).kind).toBe(kind);
  });

  it('names the HTTP status of a failure', () => {
    expect(loadOutcome({ ...page, status: 404 })).toEqual({
      kind: 'failed',
      description: 'The page could not be loaded (HTTP 404)',
    });
  });
});
