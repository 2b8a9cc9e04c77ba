/*
 * Feeds sanitizeMarkup pairs of input and exact stored output, so a change in escaping, attribute
 * order or tag closing shows up as a failed row. One table holds markup whose allowed parts
 * survive, the other markup that tries to run something. A last case covers the plain text that
 * markupText draws from markup.
 */
import { describe, expect, it } from 'vitest'
import { markupText, sanitizeMarkup } from './markup.ts'

describe('stored markup', () => {
  // Output is rewritten, not copied: an href's "&amp;" is decoded and escaped again as "&#38;",
  // while in text it stays as written. In the list row, "</ul>" finds ul, li, li open and closes
  // both items first, hence the nesting.
  it.each<[string, string]>([
    ['<p>Hello <b>bold</b> and <em>more</em></p>', '<p>Hello <b>bold</b> and <em>more</em></p>'],
    ['line<br>next<br/>last', 'line<br>next<br>last'],
    [
      '<a href="https://example.com/a?b=1&amp;c=2" title="t">x</a>',
      '<a href="https://example.com/a?b=1&#38;c=2" title="t" rel="noopener noreferrer nofollow">x</a>',
    ],
    ['<img src="/img/a.png" alt="a" width="30">', '<img src="/img/a.png" alt="a" width="30">'],
    ['5 &lt; 6 &amp;&amp; 7 > 2 & so on', '5 &lt; 6 &amp;&amp; 7 &gt; 2 &amp; so on'],
    ['<ul><li>one<li>two</ul>', '<ul><li>one<li>two</li></li></ul>'],
    ['<b>left open', '<b>left open</b>'],
    ['a < b', 'a &lt; b'],
    ['"quotes" stay as typed', '"quotes" stay as typed'],
  ])('keeps what it allows: %s', (input, stored) => {
    expect(sanitizeMarkup(input)).toBe(stored)
  })

  // References are decoded and control characters dropped before the scheme is read, so
  // "jav&#x61;script:" counts as "javascript:". An img that loses its src vanishes whole, and an
  // unclosed script takes the rest of the input with it.
  it.each<[string, string]>([
    ['<script>alert(1)</script>after', 'after'],
    ['<SCRIPT src=//evil.example/x.js></SCRIPT>after', 'after'],
    ['<script>never closed', ''],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<img src="javascript:alert(1)">', ''],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="jav&#x61;script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="javascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<a href="vbscript:x" onclick="alert(1)" style="x">y</a>', '<a>y</a>'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['<style>body{display:none}</style>ok', 'ok'],
    ['<div style="background:url(javascript:x)" class="c" id="i">t</div>', '<div>t</div>'],
    ['<!-- <script>alert(1)</script> -->ok', 'ok'],
    ['<!--<img src=x onerror=alert(1)>', ''],
    ['<![CDATA[<script>]]>ok', ']]&gt;ok'],
    ['<p onmouseover=alert(1)>t</p>', '<p>t</p>'],
    ['<img """><script>alert(1)</script>">', '&lt;img """&gt;"&gt;'],
    ['<a href="x" <b>t</b>', '<a href="x" rel="noopener noreferrer nofollow">t</a>'],
    ['<form action="/x"><input name=a></form>t', 't'],
    ['<textarea><img src=x onerror=alert(1)></textarea>t', 't'],
  ])('leaves nothing that runs: %s', (input, stored) => {
    const out = sanitizeMarkup(input)
    expect(out).toBe(stored)
    // Checks the output apart from the expected string, so a row with a wrong expectation still
    // fails. Harmless text containing "javascript:" would fail here too.
    expect(out).not.toMatch(/<script|<iframe|<svg|\son\w+=|javascript:|style=/i)
  })

  // The no-break space from "&nbsp;" counts as white space, so it merges with the spaces left by
  // the tags.
  it('gives the text of markup for excerpts and search', () => {
    expect(markupText('<p>Hello&nbsp;<b>world</b></p>\n<p>again &amp; again</p>')).toBe(
      'Hello world again & again',
    )
  })
})
