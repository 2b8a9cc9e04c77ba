// Tells a policy report that only means "markup was parsed" from one where script could run.

/** The fields of a `securitypolicyviolation` event that the guard reads. */
export interface PolicyReport {
  effectiveDirective: string
  violatedDirective: string
  blockedURI: string
  disposition: string
  sourceFile: string
  lineNumber: number
}

/** What in the live page could run script: inline handlers, script-bearing addresses, inline scripts. */
export interface LiveScan {
  handlers: string[]
  addresses: string[]
  scripts: string[]
}

/**
 * `inert-parse`: a `script-src-attr` report for an inline handler that is not in the live page. Some
 * chromium builds send it when the sanitiser parses markup in an inert document, where nothing runs.
 * `recorder`: a connection to a `blob:` address from no script of the page: the trace recorder
 * reading a picture preview for its snapshot, in a world of its own.
 * Everything else is a `violation`: another directive, a blocked file or connection, a report-only
 * policy, or a handler report while the live page holds a handler or a script address.
 */
export function classifyReport(
  report: PolicyReport,
  live: LiveScan,
): 'inert-parse' | 'recorder' | 'violation' {
  const directive = report.effectiveDirective || report.violatedDirective
  const inertShape =
    directive === 'script-src-attr' && report.blockedURI === 'inline' && report.disposition === 'enforce'
  const liveClean = live.handlers.length === 0 && live.addresses.length === 0
  if (inertShape && liveClean) return 'inert-parse'
  const recorder = directive === 'connect-src' && report.blockedURI === 'blob' && report.sourceFile === ''
  return recorder ? 'recorder' : 'violation'
}

/** One line for a test's failure message. */
export function describeReport(report: PolicyReport, live: LiveScan): string {
  const where = report.sourceFile ? ` at ${report.sourceFile}:${report.lineNumber}` : ''
  const found = [...live.handlers, ...live.addresses]
  const dom = found.length ? ` (live page: ${found.join(', ')})` : ''
  return `${report.effectiveDirective || report.violatedDirective} ${report.blockedURI}${where}${dom}`
}

/**
 * Scans the live document (open shadow roots included) for what could run script. Runs in the page,
 * so it is self-contained: it is sent there as source text.
 */
export function scanLiveDom(): LiveScan {
  const found: LiveScan = { handlers: [], addresses: [], scripts: [] }
  const addressAttrs = ['href', 'src', 'action', 'formaction', 'data', 'xlink:href', 'poster', 'background']
  // Browsers drop blanks and control characters in addresses, and read the scheme in any case.
  const scriptScheme =
    /^(javascript|vbscript|data:(text\/html|application\/xhtml\+xml|text\/xml|image\/svg\+xml))/
  const origin = document.location?.origin
  const label = (el: Element, attr: string) => `${el.localName}[${attr}]`

  const visit = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const { name, value } of Array.from(el.attributes)) {
        const attr = name.toLowerCase()
        if (attr.startsWith('on')) found.handlers.push(label(el, attr))
        else if (attr === 'srcdoc') found.addresses.push(label(el, attr))
        else if (addressAttrs.includes(attr)) {
          // eslint-disable-next-line no-control-regex
          const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase()
          const picture = el.localName === 'img' && attr === 'src' && compact.startsWith('data:image/')
          if (scriptScheme.test(compact) && !picture) found.addresses.push(`${label(el, attr)}=${value}`)
        }
      }
      if (el.localName === 'script') {
        const src = el.getAttribute('src')
        if (src === null || (origin !== undefined && new URL(src, document.baseURI).origin !== origin))
          found.scripts.push(src === null ? 'inline script' : `script ${src}`)
      }
      if (el.shadowRoot) visit(el.shadowRoot)
    }
  }
  visit(document)
  return found
}
