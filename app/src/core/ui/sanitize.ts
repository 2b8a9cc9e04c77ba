import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

// The one path by which markup from the server reaches the screen.

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'a', 'img', 'blockquote', 'code', 'pre',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
] // prettier-ignore

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form'],
  FORBID_ATTR: ['style'],
  ADD_FORBID_CONTENTS: ['object', 'embed'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

// Browsers ignore tabs, newlines and leading control characters in addresses.
// eslint-disable-next-line no-control-regex
const IGNORED_IN_URL = /[\u0000-\u0020\u007f-\u009f]/g
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

type UrlKind = 'relative' | 'web' | 'mail' | 'other'

function urlKind(value: string): UrlKind {
  const compact = value.replace(IGNORED_IN_URL, '')
  if (compact.startsWith('//')) return 'web'
  const scheme = SCHEME.exec(compact)?.[1].toLowerCase()
  if (scheme === undefined) return 'relative'
  if (scheme === 'http' || scheme === 'https') return 'web'
  if (scheme === 'mailto') return 'mail'
  return 'other'
}

function checkAddresses(node: Element): void {
  const src = node.getAttribute('src')
  if (src !== null) {
    const kind = urlKind(src)
    if (kind !== 'relative' && kind !== 'web') node.removeAttribute('src')
  }
  const href = node.getAttribute('href')
  if (href === null) return
  const kind = urlKind(href)
  if (kind === 'other') {
    node.removeAttribute('href')
    return
  }
  if (node.tagName === 'A') {
    node.setAttribute('rel', 'noopener noreferrer nofollow')
    if (kind === 'web') node.setAttribute('target', '_blank')
  }
}

let purifier: Purifier | null = null

// Own instance, so the hook never touches other users of DOMPurify; made on first use. Its
// configuration is read once here rather than on every call.
function getPurifier(): Purifier {
  if (purifier === null) {
    purifier = DOMPurify(window)
    purifier.setConfig(CONFIG)
    purifier.addHook('afterSanitizeAttributes', checkAddresses)
  }
  return purifier
}

/** Markup with active content removed; an absent text gives "". */
export function sanitizeHtml(markup: string | null | undefined): string {
  if (markup === null || markup === undefined || markup === '') return ''
  return getPurifier().sanitize(String(markup))
}

/**
 * The filter form of the sanitiser, for bindings such as `:html="unsafe(entry.message)"`.
 * Its result is still markup: screens show it only through `SafeHtml`, never with `v-html`.
 */
export const unsafe = sanitizeHtml
