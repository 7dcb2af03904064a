/*
 * Runs one report holding addresses in many places through `beforeSend` and checks each place
 * afterwards. This covers the query removal and the activity tag together, in the order used for
 * sending.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorEvent } from '../platform/error-report/ErrorReportSdk';
import { beforeSend } from './errorReportSetup';

describe('reports keep queries and fragments out', () => {
  it('cuts them from the app address, the failure text and every breadcrumb, and keeps the rest', () => {
    const event: ErrorEvent = {
      type: undefined,
      event_id: '1',
      request: {
        url: 'https://localhost/index.html?token=secret#/custompage_1',
        query_string: 'token=secret',
        headers: { Referer: 'https://localhost/?from=x', 'User-Agent': 'Phone' },
      },
      exception: {
        values: [{ type: 'Error', value: 'Could not launch mailto:a@example.org?body=what%20I%20typed' }],
      },
      message: 'see https://example.org/reset?token=secret#step and tel:+1555',
      breadcrumbs: [
        {
          category: 'fetch',
          data: { url: 'https://reporting.example.com/v3/ping/?a=1&_cb=2', status_code: 200 },
        },
        {
          category: 'console',
          message: 'Ping url -> https://r.example/v3/ping/?a=1',
          data: { arguments: ['x?y', 'https://a/b?c'] },
        },
        { category: 'navigation', data: { from: '/about', to: '/custompage_1' } },
      ],
      tags: { a: 'x' },
    };
    // The report is changed in place and returned, so `sent` is the same object as `event`; the
    // text hint becomes the `activity` tag.
    const sent = beforeSend(event, { data: 'Main' });
    // `query_string` is dropped as a whole, since it repeats what was cut from `url`. Of the
    // headers, just `Referer` is rewritten.
    expect(sent.request).toEqual({
      url: 'https://localhost/index.html',
      headers: { Referer: 'https://localhost/', 'User-Agent': 'Phone' },
    });
    expect(sent.exception?.values?.[0]?.value).toBe('Could not launch mailto:a@example.org');
    expect(sent.message).toBe('see https://example.org/reset and tel:+1555');
    // Strings inside an array are cleaned one by one, and `x?y` stays whole because it is no
    // address. The numeric status code passes through unchanged.
    expect(sent.breadcrumbs).toEqual([
      { category: 'fetch', data: { url: 'https://reporting.example.com/v3/ping/', status_code: 200 } },
      {
        category: 'console',
        message: 'Ping url -> https://r.example/v3/ping/',
        data: { arguments: ['x?y', 'https://a/b'] },
      },
      { category: 'navigation', data: { from: '/about', to: '/custompage_1' } },
    ]);
    expect(sent.tags).toEqual({ a: 'x', activity: 'Main' });
  });
});
