/*
 * Tests the search for addresses of other hosts at two levels. The first group hands markup
 * strings straight to the scanner and compares exactly what it reports, or that it reports
 * nothing. The second writes pages to a temporary folder and checks which files are searched and
 * how each finding is worded.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleOf, fixtureDefinition, fixturePage } from '../src/test-support/fixtureDefinition';
import { outsideLoads, pageOutsideLoadProblems } from './pageLoads';

describe('outsideLoads', () => {
  // Each row holds a name for the test title, the markup, and the full list expected. In the
  // srcset row the value is split at its comma and each part cut at the first space, so "own.png"
  // is passed over and only b.png is reported, without its "2x".
  it.each([
    ['a picture', '<img src="https://cdn.example.com/a.png">', ['<img src> "https://cdn.example.com/a.png"']],
    [
      'a picture without a scheme',
      "<img src='//cdn.example.com/a.png'>",
      ['<img src> "//cdn.example.com/a.png"'],
    ],
    [
      'a srcset',
      '<img srcset="own.png 1x, https://cdn.example.com/b.png 2x">',
      ['<img srcset> "https://cdn.example.com/b.png"'],
    ],
    [
      'a style',
      '<link rel="stylesheet" href="HTTP://cdn.example.com/s.css">',
      ['<link href> "HTTP://cdn.example.com/s.css"'],
    ],
    [
      'a connection ahead',
      '<link rel="preconnect" href="https://api.example.com">',
      ['<link href> "https://api.example.com"'],
    ],
    [
      'a script',
      '<script src="https://cdn.example.com/x.js"></script>',
      ['<script src> "https://cdn.example.com/x.js"'],
    ],
    [
      'a video poster',
      '<video poster="https://cdn.example.com/p.jpg" src="own.mp4"></video>',
      ['<video poster> "https://cdn.example.com/p.jpg"'],
    ],
    [
      "a link's ping",
      '<a href="own.html" ping="https://t.example.com/p">x</a>',
      ['<a ping> "https://t.example.com/p"'],
    ],
    [
      'a style attribute',
      `<div style="background: url('https://cdn.example.com/bg.png')"></div>`,
      ['<div style> "https://cdn.example.com/bg.png"'],
    ],
    [
      'a style block',
      '<style>@import "https://fonts.example.com/f.css"; body { background: url(https://cdn.example.com/x.png) }</style>',
      ['<style> "https://fonts.example.com/f.css"', '<style> "https://cdn.example.com/x.png"'],
    ],
  ])('finds %s', (_name, html, found) => {
    expect(outsideLoads(html)).toEqual(found);
  });

  it("leaves the app's own files, data: and blob: addresses, and links, areas and forms, which the router handles", () => {
    const html = `<img src="file_1.png" srcset="file_1.png 1x, data:image/png;base64,AA 2x">
      <a href="https://www.example.com/">Out</a><area href="https://www.example.com/">
      <form action="https://www.example.com/form"></form><link rel="stylesheet" href="page.css">
      <p>See https://www.example.com/ for more</p><style>p { background: url(file_2.png) }</style>`;
    expect(outsideLoads(html)).toEqual([]);
  });
});

describe('pageOutsideLoadProblems', () => {
  it("names each outside load of a page's folder, one line each; the app's own index.html is not a page", () => {
    const publicDir = mkdtempSync(join(tmpdir(), 'page-loads-'));
    mkdirSync(join(publicDir, 'downloaded_assets', 'custompage_1'), { recursive: true });
    // This outside script must stay unreported: the file lies in the public folder's root, while
    // the search covers the folder of the custom page's file.
    writeFileSync(join(publicDir, 'index.html'), '<script src="https://cdn.example.com/app.js"></script>');
    writeFileSync(
      join(publicDir, 'downloaded_assets', 'custompage_1', 'index.html'),
      '<img src="https://cdn.example.com/a.png"><img src="file_1.png"><script src="//cdn.example.com/x.js"></script>',
    );
    // No bundle names this page; it is checked because it shares a folder with one that is named.
    writeFileSync(
      join(publicDir, 'downloaded_assets', 'custompage_1', 'more.html'),
      '<img src="https://x.example/m.png">',
    );
    const definition = fixtureDefinition([
      bundleOf(fixturePage('1', { htmlAsset: 'downloaded_assets/custompage_1/index.html' })),
    ]);
    // Within a page, findings follow the order of the markup, and file_1.png between the two
    // outside addresses leaves no line.
    expect(pageOutsideLoadProblems(definition, publicDir)).toEqual([
      `downloaded_assets/custompage_1/index.html: <img src> "https://cdn.example.com/a.png" loads from another host; a page may load only the app's own files`,
      `downloaded_assets/custompage_1/index.html: <script src> "//cdn.example.com/x.js" loads from another host; a page may load only the app's own files`,
      `downloaded_assets/custompage_1/more.html: <img src> "https://x.example/m.png" loads from another host; a page may load only the app's own files`,
    ]);
  });
});
