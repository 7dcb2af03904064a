import { describe, expect, it } from 'vitest';
import { type LoadFacts, loadOutcome } from './loadOutcome';

describe('loadOutcome', () => {
  it.each<[string, LoadFacts, string]>([
    ['a page from elsewhere, which cannot be seen', { ownFile: false, status: 404, greeted: false }, 'shown'],
    ['an app page answered OK', { ownFile: true, status: 200, greeted: false }, 'shown'],
    ['a missing app page', { ownFile: true, status: 404, greeted: true }, 'failed'],
    ['a server error', { ownFile: true, status: 500, greeted: false }, 'failed'],
    ['no answer, no guard yet', { ownFile: true, status: 0, greeted: false }, 'waitForGreeting'],
    ['no status told, the guard spoke', { ownFile: true, status: undefined, greeted: true }, 'shown'],
    ['no status told, no guard yet', { ownFile: true, status: undefined, greeted: false }, 'waitForGreeting'],
  ])('%s', (_, facts, kind) => {
    expect(loadOutcome(facts).kind).toBe(kind);
  });

  it('names the HTTP status of a failure', () => {
    expect(loadOutcome({ ownFile: true, status: 404, greeted: false })).toEqual({
      kind: 'failed',
      description: 'The page could not be loaded (HTTP 404)',
    });
  });
});
