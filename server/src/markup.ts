import { escapeMarkup } from './format.ts'

// Markup that members write, made safe before it is stored: the text is read once, front to back,
// and written out again from an allow-list. Only tags and attributes named here survive, each
// written by this code with its value escaped, and every other character is escaped text, so what
// comes out can hold no script however the input was formed.

const ALLOWED_TAGS = new Set([
  'p', 'br', 'hr', 'div', 'span',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'a', 'img', 'blockquote', 'code', 'pre',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]) // prettier-ignore

const VOID_TAGS = new Set(['br', 'hr', 'img'])

// Tags whose content goes with them: script, styles, embedded documents and raw-text elements.
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'template',
  'noscript', 'noembed', 'noframes', 'xmp', 'plaintext', 'textarea', 'title', 'svg', 'math',
  'select', 'head', 'audio', 'video', 'canvas',
]) // prettier-ignore

type AttributeRule = (value: string) => string | null

const NUMBER: AttributeRule = (v) => (/^\d{1,4}$/.test(v.trim()) ? v.trim() : null)
const TEXT: AttributeRule = (v) => v.slice(0, 500)

// Browsers ignore white space and control characters inside an address's scheme.
// eslint-disable-next-line no-control-regex
const IGNORED_IN_URL = /[\u0000-\u0020\u007f-\u009f]/g
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** An address with one of `schemes`, or one without a scheme (relative); null otherwise. */
function address(schemes: readonly string[]): AttributeRule {
  return (value) => {
    const compact = value.replace(IGNORED_IN_URL, '')
    const scheme = SCHEME.exec(compact)?.[1].toLowerCase()
    if (scheme !== undefined && !schemes.includes(scheme)) return null
    return value.trim().slice(0, 2000)
  }
}

const ATTRIBUTES: Record<string, Record<string, AttributeRule>> = {
  a: { href: address(['http', 'https', 'mailto']), title: TEXT },
  img: { src: address(['http', 'https']), alt: TEXT, title: TEXT, width: NUMBER, height: NUMBER },
  td: { colspan: NUMBER, rowspan: NUMBER },
  th: { colspan: NUMBER, rowspan: NUMBER },
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0',
  colon: ':', tab: '\t', newline: '\n', sol: '/', lpar: '(', rpar: ')', semi: ';', equals: '=',
} // prettier-ignore

/** Character references decoded, as a browser reads an attribute value; unknown names stay. */
function decodeReferences(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '\ufffd'
    }
    const named = NAMED_ENTITIES[ref.toLowerCase()]
    return named ?? whole
  })
}

// A reference in text is kept as written when it is well formed; any other "&" is escaped.
const REFERENCE = /^&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z][a-z0-9]{1,31});/i
const TAG_NAME = /^[a-z][a-z0-9-]*/i
const ATTRIBUTE = /^[\s/]*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/

/** Reads a start tag at `at` ("<" there): its name, attributes and where it ends; null when unclosed. */
function readStartTag(input: string, at: number) {
  const name = TAG_NAME.exec(input.slice(at + 1))?.[0]
  if (!name) return null
  let i = at + 1 + name.length
  const attributes: [string, string][] = []
  for (;;) {
    const rest = input.slice(i)
    const close = /^\s*\/?>/.exec(rest)
    if (close) return { name: name.toLowerCase(), attributes, end: i + close[0].length }
    const attribute = ATTRIBUTE.exec(rest)
    if (!attribute || attribute[0] === '') return null
    attributes.push([attribute[1].toLowerCase(), attribute[2] ?? attribute[3] ?? attribute[4] ?? ''])
    i += attribute[0].length
  }
}

function writeStartTag(name: string, attributes: [string, string][]): string {
  const rules = Object.hasOwn(ATTRIBUTES, name) ? ATTRIBUTES[name] : {}
  const kept = new Map<string, string>()
  for (const [attribute, raw] of attributes) {
    if (!Object.hasOwn(rules, attribute) || kept.has(attribute)) continue
    const value = rules[attribute](decodeReferences(raw))
    if (value !== null) kept.set(attribute, value)
  }
  if (name === 'a' && kept.has('href')) kept.set('rel', 'noopener noreferrer nofollow')
  if (name === 'img' && !kept.has('src')) return ''
  const written = [...kept].map(([attribute, value]) => ` ${attribute}="${escapeMarkup(value)}"`)
  return `<${name}${written.join('')}>`
}

/** Markup with every tag and attribute outside the allow-list removed; tags left open are closed. */
export function sanitizeMarkup(input: string): string {
  let out = ''
  const open: string[] = []
  let i = 0
  while (i < input.length) {
    const c = input[i]
    if (c === '&') {
      const ref = REFERENCE.exec(input.slice(i, i + 40))
      out += ref ? ref[0] : '&amp;'
      i += ref ? ref[0].length : 1
      continue
    }
    if (c === '>') {
      out += '&gt;'
      i += 1
      continue
    }
    if (c !== '<') {
      const next = input.slice(i).search(/[<>&]/)
      const end = next < 0 ? input.length : i + next
      out += input.slice(i, end)
      i = end
      continue
    }
    // Comments, declarations and processing instructions go entirely.
    if (input.startsWith('<!--', i)) {
      const end = input.indexOf('-->', i + 4)
      i = end < 0 ? input.length : end + 3
      continue
    }
    if (input[i + 1] === '!' || input[i + 1] === '?') {
      const end = input.indexOf('>', i)
      i = end < 0 ? input.length : end + 1
      continue
    }
    if (input[i + 1] === '/') {
      const name = TAG_NAME.exec(input.slice(i + 2))?.[0]
      const end = input.indexOf('>', i)
      if (!name || end < 0) {
        out += '&lt;'
        i += 1
        continue
      }
      const lower = name.toLowerCase()
      const at = open.lastIndexOf(lower)
      if (at >= 0) for (const name of open.splice(at).reverse()) out += `</${name}>`
      i = end + 1
      continue
    }
    const tag = readStartTag(input, i)
    if (!tag) {
      out += '&lt;'
      i += 1
      continue
    }
    if (DROPPED_WITH_CONTENT.has(tag.name)) {
      const closing = new RegExp(`</${tag.name}[\\s/>]`, 'i').exec(input.slice(tag.end))
      if (!closing) break
      const end = input.indexOf('>', tag.end + closing.index)
      i = end < 0 ? input.length : end + 1
      continue
    }
    if (ALLOWED_TAGS.has(tag.name)) {
      const written = writeStartTag(tag.name, tag.attributes)
      out += written
      if (written !== '' && !VOID_TAGS.has(tag.name)) open.push(tag.name)
    }
    i = tag.end
  }
  for (const name of open.reverse()) out += `</${name}>`
  return out
}

/** The text of markup without its tags, white space run together: for excerpts and search. */
export function markupText(markup: string): string {
  return decodeReferences(markup.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim()
}
