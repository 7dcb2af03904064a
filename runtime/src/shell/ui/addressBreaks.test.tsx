/*
 * Renders texts through React and compares the markup, so that both the places of the `wbr`
 * elements and the untouched wording are checked.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withAddressBreaks } from './addressBreaks';

const breaksOf = (text: string) => {
  const { container } = render(<p>{withAddressBreaks(text)}</p>);
  const paragraph = container.querySelector('p');
  return { html: paragraph?.innerHTML, text: paragraph?.textContent };
};

describe('web addresses in a text', () => {
  it.each([
    [
      'visit:\nhttps://policies.google.com/technologies/partner-sites now',
      'visit:\nhttps://<wbr>policies<wbr>.google<wbr>.com/<wbr>technologies/<wbr>partner-sites now',
    ],
    ['two: http://a.example/x and ftp://b/', 'two: http://<wbr>a<wbr>.example/<wbr>x and ftp://<wbr>b/'],
    ['no address here. Not even a/b', 'no address here. Not even a/b'],
  ])('%j may break only between its parts', (text, html) => {
    const shown = breaksOf(text);
    expect(shown.html).toBe(html);
    // The words read, and are copied, as they were written.
    expect(shown.text).toBe(text);
  });
});
