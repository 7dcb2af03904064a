/*
 * Checks how a refresh content string is split into whole seconds and an address, and which
 * strings give no refresh at all.
 */
import { describe, expect, it } from 'vitest';
import { parseRefresh } from './metaRefresh';

describe('parseRefresh', () => {
  it.each([
    ['5', { delaySeconds: 5, url: undefined }],
    ['0;url=next.html', { delaySeconds: 0, url: 'next.html' }],
    [' 0 ; URL = https://www.example.com/a?b=c ', { delaySeconds: 0, url: 'https://www.example.com/a?b=c' }],
    ["3,'quoted.html' trailing", { delaySeconds: 3, url: 'quoted.html' }],
    ['1.5; url="a b.html"', { delaySeconds: 1, url: 'a b.html' }],
    ['0; corvanev3://about', { delaySeconds: 0, url: 'corvanev3://about' }],
  ])('reads %j', (content, refresh) => {
    expect(parseRefresh(content)).toEqual(refresh);
  });

  // Digits must come first, after optional spaces, so a minus sign or a leading "url=" fails the
  // whole match.
  it.each(['', 'soon', '-1; url=a.html', 'url=a.html'])('finds no refresh in %j', (content) => {
    expect(parseRefresh(content)).toBeUndefined();
  });
});
