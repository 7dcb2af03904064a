/*
 * Checks the guard's pure decisions with hand-built values: where a target name leads, which
 * messages pass the shape checks in each direction, and which address a blocked navigation's error
 * gives away. Tables of rows drive most cases, and no frame is created or message posted. The
 * message tests share one envelope helper and one valid navigation, which the refusal rows spoil.
 */
import { describe, expect, it } from 'vitest';
import { blockedNavigationUrl } from './blockedNavigation';
import { CHANNEL, MAX_FORM_SIZE, readAppMessage, readPageMessage } from './messages';
import { type Destination, destinationOf, type FramePlace } from './targets';

/**
 * The three places differ only in their two flags: the page itself, a frame directly inside it,
 * and a frame deeper down. All know a single frame name, `nested`, so any other name counts as
 * unknown.
 */
const PAGE: FramePlace = { isPage: true, parentIsPage: false, hasFrameNamed: (name) => name === 'nested' };
const CHILD: FramePlace = { ...PAGE, isPage: false, parentIsPage: true };
const GRANDCHILD: FramePlace = { ...PAGE, isPage: false, parentIsPage: false };

describe('destinationOf', () => {
  // Keywords are expected to match whatever their case and surrounding spaces. `_parent` depends
  // on depth: from a child it reaches the page, so the web view navigates, but from a grandchild
  // it reaches another nested frame.
  it.each<[string, FramePlace, Destination]>([
    ['', PAGE, 'self'],
    [' _SELF ', CHILD, 'self'],
    ['_top', GRANDCHILD, 'webView'],
    ['_blank', CHILD, 'webView'],
    ['_parent', PAGE, 'webView'],
    ['_parent', CHILD, 'webView'],
    ['_parent', GRANDCHILD, 'elsewhere'],
    ['nested', PAGE, 'namedFrame'],
    ['a-new-window', PAGE, 'webView'],
  ])('target %j from %o goes to %s', (target, place, destination) => {
    expect(destinationOf(target, place)).toBe(destination);
  });
});

const message = (fields: Record<string, unknown>): Record<string, unknown> => ({
  channel: CHANNEL,
  ...fields,
});
/**
 * Valid as it stands. The refusal rows that spread it inside the envelope change one field each,
 * so a refusal can be put down to that field.
 */
const navigate = {
  type: 'navigate',
  url: 'https://www.example.com/',
  target: 'self',
  history: 'push',
  sameDocument: false,
};

describe('readPageMessage', () => {
  it.each([
    ['a link', message(navigate)],
    [
      'a form body',
      message({
        ...navigate,
        form: [
          ['q', 'a'],
          ['file', new File(['x'], 'x.txt')],
        ],
      }),
    ],
    ['a nested frame load', message({ type: 'loadFrame', id: 3, url: 'file:///a.html' })],
    ['back', message({ type: 'back' })],
    ['moved', message({ type: 'moved', url: 'http://127.0.0.1/a.html#b' })],
    ['ready', message({ type: 'ready', url: 'http://127.0.0.1/a.html' })],
  ])('takes %s', (_, data) => {
    // Only the type is compared, so the `ready` row passes without a title: the reader fills in an
    // empty one instead of refusing the message.
    expect(readPageMessage(data)).toMatchObject({ type: data.type });
  });

  // The size rows sit just past their limits: 1001 entries against 1000, and a one-character name
  // plus a value of exactly MAX_FORM_SIZE, which is one over. The URL object would turn into a
  // valid address if coerced, so it must fail on its type.
  it.each([
    ['another channel', { ...navigate, channel: 'other' }],
    ['no envelope', navigate],
    ['an array', [message(navigate)]],
    ['null', null],
    ['a relative URL', message({ ...navigate, url: '/a.html' })],
    ['a URL that is not text', message({ ...navigate, url: { toString: () => 'https://x/' } })],
    ['an unknown target', message({ ...navigate, target: 'app' })],
    ['an unknown history kind', message({ ...navigate, history: 'traverse' })],
    ['a form body of objects', message({ ...navigate, form: [['q', { evil: true }]] })],
    ['a form entry of three', message({ ...navigate, form: [['q', 'a', 'b']] })],
    ['a huge form', message({ ...navigate, form: Array.from({ length: 1001 }, () => ['q', 'a']) })],
    ['a form past its size', message({ ...navigate, form: [['q', 'a'.repeat(MAX_FORM_SIZE)]] })],
    [
      'a form whose files are past its size',
      message({ ...navigate, form: [['f', new File([new Uint8Array(MAX_FORM_SIZE)], 'big.bin')]] }),
    ],
    ['a negative frame id', message({ type: 'loadFrame', id: -1, url: 'file:///a.html' })],
    ['a fractional frame id', message({ type: 'loadFrame', id: 1.5, url: 'file:///a.html' })],
    ['an unknown type', message({ type: 'eval', code: 'alert(1)' })],
    ['ready without its address', message({ type: 'ready' })],
  ])('refuses %s', (_, data) => {
    expect(readPageMessage(data)).toBeUndefined();
  });
});

describe('readAppMessage', () => {
  it('takes a follow and a frame load, and nothing a page would send', () => {
    expect(readAppMessage(message({ type: 'follow', url: 'file:///a.html' }))).toEqual({
      type: 'follow',
      url: 'file:///a.html',
      form: undefined,
    });
    // Zero is the lowest frame id the reader takes; the page-side rows above refuse -1 and 1.5.
    expect(readAppMessage(message({ type: 'loadFrame', id: 0, url: 'file:///a.html' }))).toEqual({
      type: 'loadFrame',
      id: 0,
      url: 'file:///a.html',
    });
    expect(readAppMessage(message(navigate))).toBeUndefined();
    expect(readAppMessage(message({ type: 'follow', url: 'a.html' }))).toBeUndefined();
  });
});

describe('blockedNavigationUrl', () => {
  // The reader looks at the `name` property, not the class, so a plain Error with its name
  // overwritten is enough.
  const securityError = (text: string) => Object.assign(new Error(text), { name: 'SecurityError' });
  it.each([
    [
      "Failed to set a named property 'href' on 'Location': The current window does not have permission to navigate the target frame to 'https://www.example.com/top'.",
      'https://www.example.com/top',
    ],
    [
      "Failed to execute 'replace' on 'Location': The current window does not have permission to navigate the target frame to 'corvanev3://about'.",
      'corvanev3://about',
    ],
  ])('reads the address a blocked top navigation names', (text, url) => {
    expect(blockedNavigationUrl(securityError(text))).toBe(url);
  });

  // Each row stops at a different check: the wrong name, a message without the expected wording,
  // an address that matches the pattern but does not parse, and values that are not objects.
  it.each([
    ['another error', new TypeError("navigate the target frame to 'https://x/'.")],
    ['another security error', securityError('Blocked a frame with origin "null" from accessing a frame.')],
    ['no address', securityError("does not have permission to navigate the target frame to 'not a url'.")],
    ['a string', 'SecurityError'],
    ['nothing', undefined],
  ])('ignores %s', (_, error) => {
    expect(blockedNavigationUrl(error)).toBeUndefined();
  });
});
