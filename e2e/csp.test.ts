// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { classifyReport, scanLiveDom, type LiveScan, type PolicyReport } from './csp.ts'

/**
 * The starting report for the table below: the one shape that counts as harmless while the live
 * page is empty of handlers and script addresses. Each row changes only the fields it is about.
 */
const inertParse: PolicyReport = {
  effectiveDirective: 'script-src-attr',
  violatedDirective: 'script-src-attr',
  blockedURI: 'inline',
  disposition: 'enforce',
  sourceFile: 'http://127.0.0.1/assets/index-A1.js',
  lineNumber: 3,
}
const clean: LiveScan = { handlers: [], addresses: [], scripts: [] }

describe('classifyReport', () => {
  // Columns are the case name, the changes to the report, the changes to the scan, and the
  // verdict. Most rows break a single condition of the harmless shape, to show that each condition
  // is needed. The last two differ only in the source file: a blob connection without one is the
  // recorder's, while with the starting report's file it is a violation.
  it.each<[string, Partial<PolicyReport>, Partial<LiveScan>, ReturnType<typeof classifyReport>]>([
    ['a handler parsed in an inert document', {}, {}, 'inert-parse'],
    ['the same with only the violated directive set', { effectiveDirective: '' }, {}, 'inert-parse'],
    ['a handler present in the live page', {}, { handlers: ['img[onerror]'] }, 'violation'],
    ['a script address in the live page', {}, { addresses: ['a[href]=javascript:x()'] }, 'violation'],
    [
      'an inline script',
      { effectiveDirective: 'script-src-elem', violatedDirective: 'script-src-elem' },
      {},
      'violation',
    ],
    [
      'a blocked script file',
      {
        effectiveDirective: 'script-src-elem',
        violatedDirective: 'script-src-elem',
        blockedURI: 'https://evil.example/x.js',
      },
      {},
      'violation',
    ],
    [
      'a blocked connection',
      {
        effectiveDirective: 'connect-src',
        violatedDirective: 'connect-src',
        blockedURI: 'https://evil.example/track',
      },
      {},
      'violation',
    ],
    [
      'eval',
      { effectiveDirective: 'script-src', violatedDirective: 'script-src', blockedURI: 'eval' },
      {},
      'violation',
    ],
    [
      'a handler report for something other than inline',
      { blockedURI: 'https://evil.example/' },
      {},
      'violation',
    ],
    ['a report-only policy', { disposition: 'report' }, {}, 'violation'],
    [
      'the trace recorder reading a picture preview',
      {
        ...{ effectiveDirective: 'connect-src', violatedDirective: 'connect-src', blockedURI: 'blob' },
        sourceFile: '',
      },
      {},
      'recorder',
    ],
    [
      'the page itself connecting to a blob address',
      { effectiveDirective: 'connect-src', violatedDirective: 'connect-src', blockedURI: 'blob' },
      {},
      'violation',
    ],
  ])('%s', (_case, report, live, verdict) => {
    // The later spread wins, so a row's fields replace the starting ones and an empty object
    // leaves them alone. An empty effective directive, for example, makes the verdict fall back on
    // the violated one.
    expect(classifyReport({ ...inertParse, ...report }, { ...clean, ...live })).toBe(verdict)
  })
})

describe('scanLiveDom', () => {
  // The scan reads the whole document, so markup left over from one test would turn up in the
  // next.
  afterEach(() => document.body.replaceChildren())

  // The markup has to be attached to the document before the scan, which starts there. Scripts set
  // through innerHTML don't run, so the samples are only looked at.
  function show(markup: string): LiveScan {
    const host = document.createElement('div')
    host.innerHTML = markup
    document.body.append(host)
    return scanLiveDom()
  }

  it('finds nothing in sanitised markup with pictures kept in their address', () => {
    // An SVG data address is accepted here because it is the src of an img. The script passes
    // because its relative address resolves to the page's own origin.
    expect(
      show(
        '<p>Hi <b>there</b></p><img src="data:image/svg+xml;base64,PHN2Zy8+" alt="x">' +
          '<a href="https://dravelo.example/">link</a><a href="/#/home">home</a><script src="/assets/app.js"></script>',
      ),
    ).toEqual(clean)
  })

  it('finds handlers, script addresses in any spelling, inline and foreign scripts', () => {
    // The character reference in the third link becomes a tab inside the scheme; the scan strips
    // it and lowers the case, so it reads javascript: again.
    const found = show(
      '<img src="x" ONERROR="a()"><svg><a xlink:href="javascript:b()"></a></svg>' +
        '<a href=" jav&#x09;ascript:c()">c</a><a href="VBScript:d()">d</a>' +
        '<a href="data:text/html,<script>e()</script>">e</a><iframe srcdoc="<p>"></iframe>' +
        '<object data="data:image/svg+xml,<svg onload=f()>"></object>' +
        '<script>g()</script><script src="https://evil.example/h.js"></script>',
    )
    // The onload inside the object's address is just text in an attribute value, not an attribute
    // of an element, so a single handler is found.
    expect(found.handlers).toEqual(['img[onerror]'])
    // Cuts each entry at its first equals sign, so a[href]=VBScript:d() becomes a[href]. The s
    // flag lets the cut run across line breaks.
    expect(found.addresses.map((a) => a.replace(/=.*/s, ''))).toEqual([
      'a[xlink:href]',
      'a[href]',
      'a[href]',
      'a[href]',
      'iframe[srcdoc]',
      'object[data]',
    ])
    expect(found.scripts).toEqual(['inline script', 'script https://evil.example/h.js'])
  })

  it('looks inside open shadow roots', () => {
    // A query on the document doesn't reach into shadow trees. The scan gets there through the
    // shadowRoot property, which is null for closed roots, so the mode matters here.
    const host = document.createElement('div')
    host.attachShadow({ mode: 'open' }).innerHTML = '<button onclick="x()">x</button>'
    document.body.append(host)
    expect(scanLiveDom().handlers).toEqual(['button[onclick]'])
  })
})
