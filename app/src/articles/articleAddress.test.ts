/*
 * Checks the address builders by resolving what they build with the router's own matcher and
 * comparing the parameters that come out. A round trip like this shows that building and matching
 * agree, which a comparison of strings alone would not. The web link filter is tested apart, by
 * its returned address or null.
 */
import { describe, expect, it } from 'vitest'
import { resolveAddress } from '../core/router/match'
import { articleCategoryAddress, articleSearchAddress, searchAddress, webLink } from './articleAddress'

/**
 * A null address is resolved as an empty one. A match that carries `replace` has no parameters to
 * compare, so it throws with both addresses in the message.
 */
function paramsOf(address: string | null): Record<string, string> {
  const match = resolveAddress(address ?? '')
  if ('replace' in match) throw new Error(`${address} is replaced by ${match.replace}`)
  return { ...match.params }
}

describe('article and search addresses', () => {
  // The last sample already looks encoded: decoding it once too often would turn `100%25` into
  // `100%`.
  it.each(['50% off', 'C# tips', 'why?', 'a#b?c%d', '100%25'])(
    '%j round-trips through the address',
    (words) => {
      expect(paramsOf(articleSearchAddress(undefined, words))).toEqual({ sSearchKey: words })
      expect(paramsOf(articleSearchAddress('design', words))).toEqual({
        sCategory: 'design',
        sSearchKey: words,
      })
      expect(paramsOf(articleCategoryAddress('tech', words))).toEqual({
        sCategory: 'tech',
        sSearchKey: words,
      })
      expect(paramsOf(searchAddress('jobs', words))).toEqual({ sSearchType: 'jobs', sSearchKey: words })
    },
  )

  // With no type given, the address falls back to `any`.
  it.each<[string, string]>([
    ['a/b', 'a b'],
    ['  two\twords\u0000 ', 'two words'],
  ])('cleans %j to one segment %j', (typed, words) => {
    expect(paramsOf(searchAddress(undefined, typed))).toEqual({ sSearchType: 'any', sSearchKey: words })
  })

  it('sends nothing without words, and a category choice keeps the words or drops them', () => {
    expect(articleSearchAddress('design', ' ')).toBeNull()
    expect(searchAddress('users', '')).toBeNull()
    expect(articleCategoryAddress('design', '')).toBe('#/articles/design')
    expect(articleCategoryAddress('design', 'logo')).toBe('#/articles/design/logo')
    expect(articleSearchAddress('', 'logo')).toBe('#/articles/search/logo')
  })

  it.each<[unknown, string | null]>([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['/relative', null],
    [undefined, null],
  ])('links %j as %j', (address, link) => {
    expect(webLink(address)).toBe(link)
  })
})
