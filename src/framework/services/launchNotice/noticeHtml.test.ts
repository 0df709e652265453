/*
 * Pins the sanitizer's allow list from both sides: the table feeds it markup that could restyle
 * the page, load something, run script or send a form, and the last test feeds it the markup a
 * notice may use. Results are compared as whole strings, so an attribute or tag that slips through
 * fails a case even when the visible text is right.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeNoticeHtml } from './noticeHtml';

const TRACKER = 'https://tracker.example';

describe('sanitizeNoticeHtml', () => {
  // A forbidden tag is removed but its text usually stays: the table leaves "x" and the form
  // leaves "Send". Style and script elements lose their content too, so CSS or code never shows up
  // as text. An allowed tag survives without its forbidden attributes, as the link that keeps
  // `href` and loses `ping`.
  it.each([
    [
      'a full-screen box over the app',
      '<div style="position:fixed;inset:0;z-index:2147483647">Cover</div>',
      'Cover',
    ],
    ['an inline style', '<p style="color:red;font-size:90px">Hi</p>', '<p>Hi</p>'],
    ['a remote image', `<img src="${TRACKER}/a.gif">`, ''],
    ['a remote background', `<p>a<span style="background:url(${TRACKER}/b.png)">b</span></p>`, '<p>ab</p>'],
    ['a style sheet', `<style>@import url(${TRACKER}/c.css); body{display:none}</style>Text`, 'Text'],
    ['a linked style sheet', `<link rel="stylesheet" href="${TRACKER}/d.css">`, ''],
    ['an SVG image', `<svg><image href="${TRACKER}/e.png"></image></svg>`, ''],
    ['a video poster', `<video poster="${TRACKER}/f.png" src="${TRACKER}/f.mp4"></video>`, ''],
    ['a picture source', `<picture><source srcset="${TRACKER}/g.png"></picture>`, ''],
    ['a table background', `<table background="${TRACKER}/h.png"><tr><td>x</td></tr></table>`, 'x'],
    [
      'a link ping',
      `<a href="https://example.org/p" ping="${TRACKER}/i">Policy</a>`,
      '<a href="https://example.org/p">Policy</a>',
    ],
    ['an embedded object', `<object data="${TRACKER}/j.swf"></object><embed src="${TRACKER}/k.swf">`, ''],
    ['a frame', '<iframe src="https://example.org"></iframe>', ''],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', ''],
    ['a script', '<script>window.pwned = 1</script>', ''],
    ['an event handler', '<img src="x" onerror="window.pwned = 1"><b onclick="x()">b</b>', '<b>b</b>'],
    ['a script link', '<a href="javascript:window.pwned = 1">x</a>', '<a>x</a>'],
    ['a form', '<form action="https://evil.example"><input name="q"><button>Send</button></form>', 'Send'],
    ['the app own ids and classes', '<p id="root" class="MuiBackdrop-root">x</p>', '<p>x</p>'],
    ['a base address', '<base href="https://evil.example/">x', 'x'],
  ])('drops %s', (_case, html, expected) => {
    expect(sanitizeNoticeHtml(html)).toBe(expected);
  });

  it('keeps paragraphs, line breaks, emphasis, lists and links', () => {
    const html =
      '<p>One<br>two <em>e</em> <i>i</i> <strong>s</strong> <b>b</b> <u>u</u></p>' +
      '<ul><li>a</li></ul><ol><li>b</li></ol><a href="mailto:privacy@example.org">Write</a>';
    // Input and output must be identical, so this also fails if the sanitizer rewrites or reorders
    // permitted markup, or drops the `mailto:` address.
    expect(sanitizeNoticeHtml(html)).toBe(html);
  });
});
