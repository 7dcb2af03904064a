/*
 * Passes hand-made messages through `readPageMessage` and `readAppMessage`, the shape checks at
 * the two ends of the channel, and compares what comes out. A table row pairs an input with the
 * message the reader rebuilds from it, or with undefined where the reader must refuse it. The
 * expected objects carry no channel, because the readers copy out only the fields they know.
 */
import { describe, expect, it } from 'vitest';
import { CHANNEL, readAppMessage, readPageMessage } from './messages';

/**
 * Without the channel both readers refuse the data before they look at its type, and an expected
 * undefined would prove nothing about the other fields.
 */
const message = (fields: Record<string, unknown>): Record<string, unknown> => ({
  channel: CHANNEL,
  ...fields,
});

describe('the messages that move the focus across the app and its pages', () => {
  // A title that is not a string becomes '' and the message is kept; its `toString` is not used,
  // or the last row would read 'x'.
  it.each([
    ['Escape', message({ type: 'key', key: 'Escape' }), { type: 'key', key: 'Escape' }],
    ['Alt+Left', message({ type: 'key', key: 'AltArrowLeft' }), { type: 'key', key: 'AltArrowLeft' }],
    ['any other key', message({ type: 'key', key: 'Enter' }), undefined],
    [
      'a page with its title',
      message({ type: 'ready', url: 'http://127.0.0.1/a.html', title: 'More about Quenby' }),
      { type: 'ready', url: 'http://127.0.0.1/a.html', title: 'More about Quenby' },
    ],
    [
      'a page whose title is not text',
      message({ type: 'ready', url: 'http://127.0.0.1/a.html', title: { toString: () => 'x' } }),
      { type: 'ready', url: 'http://127.0.0.1/a.html', title: '' },
    ],
  ])('a page may say %s', (_, data, read) => {
    expect(readPageMessage(data)).toEqual(read);
  });

  it('cuts a title longer than any bar shows', () => {
    const read = readPageMessage(
      message({ type: 'ready', url: 'http://127.0.0.1/a.html', title: 'x'.repeat(5000) }),
    );
    // A refused message makes this expression false rather than 1000, so the test fails then too.
    expect(read?.type === 'ready' && read.title.length).toBe(1000);
  });

  it.each([
    ['first', { type: 'focus', place: 'first' }],
    ['last', { type: 'focus', place: 'last' }],
    ['kept', { type: 'focus', place: 'kept' }],
    ['middle', undefined],
  ])('the app may ask a page to take the focus at its %s place', (place, read) => {
    expect(readAppMessage(message({ type: 'focus', place }))).toEqual(read);
  });

  // The reader converts nothing: the string '12' is refused although it looks like a number, and
  // NaN is refused although its type is number.
  it.each([
    ['a point in the page', { type: 'tap', x: 12.5, y: 300 }, { type: 'tap', x: 12.5, y: 300 }],
    ['no point', { type: 'tap', x: '12', y: 300 }, undefined],
    ['a point at no place', { type: 'tap', x: Number.NaN, y: 300 }, undefined],
  ])('the app may hand a page a tap it got instead of the page, at %s', (_, fields, read) => {
    expect(readAppMessage(message(fields))).toEqual(read);
  });

  // Each reader knows only the types of its own direction; `loadFrame` alone is in both.
  it('a page cannot send the app a focus request, nor the app a key', () => {
    expect(readPageMessage(message({ type: 'focus', place: 'first' }))).toBeUndefined();
    expect(readAppMessage(message({ type: 'key', key: 'Escape' }))).toBeUndefined();
  });
});
