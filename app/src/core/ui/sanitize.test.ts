/*
 * Checks sanitizeHtml on harmful and on ordinary markup, then the SafeHtml component that shows
 * its result, and finally the source tree itself. The markup cases go through parse, which reads
 * the sanitised string back into elements, so they test what a browser would build from it and not
 * how the string is spelled. The last case reads the source files from disk to hold the rule that
 * only SafeHtml writes markup into the page.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'
import { sanitizeHtml, unsafe } from './sanitize'

function parse(markup: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(markup)
  return box
}

describe('sanitizeHtml', () => {
  // Each row gives markup and a selector for what must be gone; for a bad address that is only the
  // attribute, so the link or image itself may stay. In the tab row the parser turns the entity
  // into a real tab, which browsers ignore in a scheme, so the address has to be judged with it
  // taken out. A mailto address is refused in src though href accepts it.
  it.each([
    ['script element', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['onerror attribute', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['onclick attribute', '<a href="/a" onclick="alert(1)">a</a>', '[onclick]'],
    ['javascript: href', '<a href="javascript:alert(1)">a</a>', '[href]'],
    ['javascript: href, hidden by a tab and case', '<a href="java&#9;ScRipt:alert(1)">a</a>', '[href]'],
    ['vbscript: href', '<a href="vbscript:msgbox(1)">a</a>', '[href]'],
    ['data: image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', '[src]'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', '[href]'],
    ['mailto: image', '<img src="mailto:a@b.c">', '[src]'],
    ['iframe', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['style attribute', '<p style="position:fixed;inset:0">x</p>', '[style]'],
    ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>', 'svg, [onload]'],
    [
      'form',
      '<form action="https://evil.test"><input name="p"><button>Go</button></form>',
      'form, input, button',
    ],
  ])('removes the %s', (_name, markup, selector) => {
    const box = parse(markup)
    expect(box.querySelector(selector)).toBeNull()
    // The selector would miss a script whose tag was removed but whose code stayed behind as plain
    // text, so the remaining markup is searched as well.
    expect(box.innerHTML).not.toMatch(/alert|script:/i)
  })

  it('keeps the text around removed elements', () => {
    expect(parse('<p>before<script>alert(1)</script> after</p>').textContent).toBe('before after')
  })

  it('keeps formatting, web links and images', () => {
    const box = parse(
      '<h3>Title</h3><p><strong>bold</strong> <em>it</em><br>' +
        '<a href="https://example.com/x">web</a> <a href="#/profile/3">profile</a> ' +
        '<a href="mailto:a@example.com">mail</a></p><ul><li>one</li></ul>' +
        '<img src="https://example.com/a.png" alt="pic"><img src="/img/b.png" alt="local">',
    )
    expect(box.querySelector('h3')?.textContent).toBe('Title')
    // One each of strong, em, br and li makes the 4.
    expect(box.querySelectorAll('strong, em, br, ul > li')).toHaveLength(4)
    const [web, profile, mail] = Array.from(box.querySelectorAll('a'))
    // The hook sets rel and target after the attributes were filtered. A web address opens in a
    // new tab; the in-app "#/profile/3" has no scheme, counts as relative and stays in the same
    // one, as does mailto.
    expect([web.getAttribute('href'), web.getAttribute('target'), web.getAttribute('rel')]).toEqual([
      'https://example.com/x',
      '_blank',
      'noopener noreferrer nofollow',
    ])
    expect([profile.getAttribute('href'), profile.hasAttribute('target')]).toEqual(['#/profile/3', false])
    expect([mail.getAttribute('href'), mail.hasAttribute('target')]).toEqual(['mailto:a@example.com', false])
    expect(Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([
      'https://example.com/a.png',
      '/img/b.png',
    ])
  })

  it('drops a target the markup brings itself', () => {
    // target is not among the allowed attributes, so the one in the markup goes, and the hook adds
    // none for a relative address.
    expect(parse('<a href="/x" target="_top">x</a>').querySelector('a')?.hasAttribute('target')).toBe(false)
  })

  it.each([null, undefined, ''])('gives nothing for %j', (markup) => {
    expect(sanitizeHtml(markup)).toBe('')
    expect(unsafe(markup)).toBe('')
  })
})

describe('SafeHtml', () => {
  it('shows the sanitised markup in its tag and follows changes', async () => {
    const wrapper = mount(SafeHtml, {
      props: { html: '<b>one</b><img src=x onerror="alert(1)">', tag: 'span' },
    })
    expect(wrapper.element.tagName).toBe('SPAN')
    expect(wrapper.html()).toContain('<b>one</b>')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    await wrapper.setProps({ html: '<i>two</i>' })
    expect(wrapper.find('i').text()).toBe('two')
    // The new markup replaces the old instead of being added to it.
    expect(wrapper.find('b').exists()).toBe(false)
    await wrapper.setProps({ html: null })
    expect(wrapper.element.innerHTML).toBe('')
  })
})

describe('the one markup path', () => {
  // Two levels above this folder, the directory that holds core, so the scan covers the other
  // areas next to it too.
  const root = join(import.meta.dirname, '../..')
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) return sources(path)
      // Tests are left out because they may write markup themselves, as parse does above.
      return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
    })

  it('no file but SafeHtml writes markup into the page', () => {
    // Lines that begin with // or * are blanked first, so a doc comment that merely mentions
    // v-html does not count as a writer. A comment behind code, or a one-line doc comment, is
    // still searched.
    const writers = sources(root).filter((path) =>
      /v-html|innerHTML|outerHTML|insertAdjacentHTML|document\.write|createContextualFragment/.test(
        readFileSync(path, 'utf8').replace(/^\s*(\/\/|\*).*$/gm, ''),
      ),
    )
    // An exact list also fails when SafeHtml is not found, so a scan that looks in the wrong place
    // cannot pass by finding nothing.
    expect(writers.map((path) => relative(root, path))).toEqual(['core/ui/SafeHtml.vue'])
  })
})
