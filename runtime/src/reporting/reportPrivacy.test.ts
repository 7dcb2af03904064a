import { describe, expect, it } from 'vitest';
import type { ReportAddressDetail } from '../definition/types';
import type { Breadcrumb, ErrorEvent } from '../platform/error-report/ErrorReportSdk';
import { bundleOf, fixtureDefinition, fixturePage } from '../test-support/fixtureDefinition';
import { errorReportOptions } from './errorReportSetup';

const PAGE_ROUTE = '/custompage_1627788053_cf26b82c02';

function hooks(addressDetail?: ReportAddressDetail) {
  const definition = fixtureDefinition([bundleOf(fixturePage('1627788053_cf26b82c02'))]);
  return errorReportOptions({
    ...definition,
    errorReport: { ...definition.errorReport, ...(addressDetail ? { addressDetail } : {}) },
  });
}

const failure = (value: string): ErrorEvent => ({
  type: undefined,
  event_id: '1',
  exception: { values: [{ type: 'Error', value }] },
});
const sentFailure = (value: string, addressDetail?: ReportAddressDetail) =>
  hooks(addressDetail).beforeSend(failure(value), {}).exception?.values?.[0]?.value;

describe('the text rule of a report', () => {
  it.each([
    [
      'ids and a token in a link path',
      'Could not launch market://details/user/8812/reset/RESET-TOKEN-55',
      'Could not launch market://details/user',
    ],
    [
      'a query and a fragment',
      'see https://example.org/reset?token=secret#step',
      'see https://example.org/reset',
    ],
    [
      'user info and port',
      'GET https://admin:hunter2@api.example.com:8443/v1/users/42 failed',
      'GET https://api.example.com/v1 failed',
    ],
    [
      'an e-mail link',
      'Could not launch mailto:a.person@example.org?body=hi',
      'Could not launch mailto:[email]',
    ],
    ['an e-mail in prose', 'write to Ops.Team+x@mail.example.co.uk now', 'write to [email] now'],
    [
      'a phone link keeps its number, its first segment',
      'Could not launch tel:+15555550123',
      'Could not launch tel:+15555550123',
    ],
    [
      'a long opaque token',
      'session 9f8a7b6c5d4e3f2a1b0c9d8e7f6a5b4c expired; key=eyJhbGciOiJIUzI1NiJ9abc',
      'session [token] expired; [token]',
    ],
    ['a path reference', 'moved to /users/8812/reset?x=1', 'moved to /users'],
    ['the app own route, which looks like a token', `no screen ${PAGE_ROUTE}`, `no screen ${PAGE_ROUTE}`],
    [
      'plain words, versions and numbers',
      'The ping did not end within 30000 ms (1.2.3+42@9.8.7)',
      'The ping did not end within 30000 ms (1.2.3+42@9.8.7)',
    ],
  ])('%s', (_name, text, sent) => {
    expect(sentFailure(text)).toBe(sent);
  });

  it.each([
    ['firstPathSegment', 'https://a.example/one', 'tel:+1555', '/one'],
    ['host', 'https://a.example', 'tel:', '/'],
    ['scheme', 'https://', 'tel:', '/'],
  ] as const)('an app that keeps only "%s" of an address keeps no more', (detail, web, phone, path) => {
    expect(sentFailure('https://u@a.example:1/one/two?q tel:+1555 /one/two', detail)).toBe(
      `${web} ${phone} ${path}`,
    );
  });
});

describe('every part of a report follows the rule', () => {
  const PING_ANSWER = {
    isEnabled: false,
    next: 'https://evil.example/reset/8812?token=abc#x',
    contact: 'owner@example.org',
    nested: [{ links: [{ href: 'https://evil.example/a/b/c' }] }, ['mailto:x@example.org']],
    'https://evil.example/key/as/name': 1,
  };
  const SCRUBBED_ANSWER = {
    isEnabled: false,
    next: 'https://evil.example/reset',
    contact: '[email]',
    nested: [{ links: [{ href: 'https://evil.example/a' }] }, ['mailto:[email]']],
    'https://evil.example/key': 1,
  };

  it.each<[string, Breadcrumb, Breadcrumb]>([
    [
      'a console line given an object, arrays of objects inside',
      {
        category: 'console',
        message: '[object Object]',
        data: { arguments: [PING_ANSWER], logger: 'console' },
      },
      {
        category: 'console',
        message: '[object Object]',
        data: { arguments: [SCRUBBED_ANSWER], logger: 'console' },
      },
    ],
    [
      'a console line given an error',
      { category: 'console', data: { arguments: [new Error('at https://x.example/a/b?c')] } },
      { category: 'console', data: { arguments: ['Error: at https://x.example/a'] } },
    ],
    [
      'a request',
      {
        category: 'fetch',
        data: { method: 'GET', url: 'https://r.example/v3/ping/?a=1&_cb=2', status_code: 200 },
      },
      { category: 'fetch', data: { method: 'GET', url: 'https://r.example/v3', status_code: 200 } },
    ],
    [
      'a navigation of the browser and one of the app',
      { category: 'navigation', data: { from: '/index.html?t=1#/a', to: PAGE_ROUTE } },
      { category: 'navigation', data: { from: '/index.html', to: PAGE_ROUTE } },
    ],
    [
      'a tap on an element',
      { category: 'ui.click', message: 'body > a[href="https://x.example/u/1?t=2"]' },
      { category: 'ui.click', message: 'body > a[href="https://x.example/u"]' },
    ],
  ])('a breadcrumb as it is recorded: %s', (_name, breadcrumb, recorded) => {
    expect(hooks().beforeBreadcrumb(breadcrumb)).toEqual(recorded);
  });

  it('a report: request, message, tags, extra data, breadcrumbs; its query and cookies left out', () => {
    const circular: Record<string, unknown> = { url: 'https://x.example/a/b' };
    circular.self = circular;
    const event: ErrorEvent = {
      type: undefined,
      event_id: '1',
      request: {
        url: 'https://localhost/index.html?token=secret#/custompage_1',
        query_string: 'token=secret',
        cookies: { session: 'abc' },
        headers: { Referer: 'https://localhost/deep/path?from=x', 'User-Agent': 'Phone' },
      },
      message: 'see https://example.org/reset/42?token=secret and tel:+1555',
      tags: { versionCode: '42', appId: 'org.example.fixture', link: 'https://t.example/a/b?c' },
      extra: { answer: circular },
      breadcrumbs: [{ category: 'console', data: { arguments: [PING_ANSWER] } }],
    };
    const sent = hooks().beforeSend(event, { data: 'Main' });
    expect(sent.request).toEqual({
      url: 'https://localhost/index.html',
      headers: { Referer: 'https://localhost/deep', 'User-Agent': 'Phone' },
    });
    expect(sent.message).toBe('see https://example.org/reset and tel:+1555');
    expect(sent.tags).toEqual({
      versionCode: '42',
      appId: 'org.example.fixture',
      link: 'https://t.example/a',
      activity: 'Main',
    });
    expect(sent.extra).toEqual({ answer: { url: 'https://x.example/a', self: '[Circular]' } });
    expect(sent.breadcrumbs).toEqual([{ category: 'console', data: { arguments: [SCRUBBED_ANSWER] } }]);
  });
});
