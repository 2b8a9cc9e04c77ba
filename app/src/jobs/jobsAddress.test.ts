/*
 * Checks that list addresses and filters translate into each other, and how the card texts and
 * summary line read. Starting points are mostly real addresses: the route table splits one into
 * parameters, filterFromParams makes a filter of them, and jobsAddress applies a change to it. A
 * change to the route table can therefore fail these tests just as one to jobsAddress can.
 */
import { describe, expect, it } from 'vitest'
import { resolveAddress } from '../core/router/match'
import { filterFromParams, jobsAddress, type JobsChange } from './jobsAddress'
import { cardDescription, cardTitle, summary } from './jobTexts'

/** The filter of a list address, as the route table reads it. */
function filterOf(address: string) {
  const match = resolveAddress(address)
  // A replaced address carries no parameters to read, so the helper stops with both addresses in
  // the message.
  if ('replace' in match) throw new Error(`${address} is replaced by ${match.replace}`)
  return filterFromParams(match.params)
}

describe('job list addresses', () => {
  // Rows start from an address without "#" and expect one with it. A page change touches only the
  // closing page segment: in /jobs/search/page/page/3 the first "page" is the search word and
  // stays, while 3 becomes 4. In /jobs/all/page the word is a status, so a page segment is added
  // behind it.
  it.each<[string, JobsChange, string]>([
    // search: category, status and page dropped
    ['/jobs/accounting/closed/page/3', { search: 'logo' }, '#/jobs/search/logo'],
    ['/jobs/search/web/page/2', { search: 'web design' }, '#/jobs/search/web%20design'],
    ['/jobs/all', { search: '50% off? #1' }, '#/jobs/search/50%25%20off%3F%20%231'],
    // status: the current category, "all" from a search
    ['/jobs/search/design/page/4', { status: 'open' }, '#/jobs/all/open'],
    ['/jobs/accounting/closed/page/3', { status: 'open' }, '#/jobs/accounting/open'],
    ['/jobs/all', { status: 'completed' }, '#/jobs/all/completed'],
    ['/jobs/Graphic Design', { status: 'open' }, '#/jobs/Graphic%20Design/open'],
    // category and all
    ['/jobs/search/design', { category: 'qa' }, '#/jobs/qa/'],
    ['/jobs/seo/open/page/2', { all: true }, '#/jobs/all/'],
    // page: the digits change, or "/page/n" is added
    ['/jobs/accounting', { page: 2 }, '#/jobs/accounting/page/2'],
    ['/jobs/accounting/page/2', { page: 5 }, '#/jobs/accounting/page/5'],
    ['/jobs/accounting/open/page/12', { page: 1 }, '#/jobs/accounting/open/page/1'],
    ['/jobs/search/webpage', { page: 2 }, '#/jobs/search/webpage/page/2'],
    ['/jobs/search/page/page/3', { page: 4 }, '#/jobs/search/page/page/4'],
    ['/jobs/all/page', { page: 2 }, '#/jobs/all/page/page/2'],
    ['/jobs/search/50%25', { page: 2 }, '#/jobs/search/50%25/page/2'],
  ])('from %s, %j opens %s', (from, change, to) => {
    expect(jobsAddress(filterOf(from), change)).toBe(to)
  })

  it.each<[string, Record<string, string>]>([
    ['/jobs/all', { sCategory: 'all' }],
    ['/jobs/all/page/2', { sCategory: 'all', iPage: '2' }],
    ['/jobs/all/page', { sCategory: 'all', sStatus: 'page' }],
    ['/jobs/search/', { sCategory: 'search' }],
    ['/jobs/edit/5', { sCategory: 'edit', sStatus: '5' }],
    ['/jobs/search/design/page/4', { sSearchKey: 'design', iPage: '4' }],
    ['/jobs/accounting/closed/page/3', { sCategory: 'accounting', sStatus: 'closed', iPage: '3' }],
  ])('%s gives the filter %j, in address order', (address, filter) => {
    // Where an address resolves to a replacement, the filter is read from the target, since
    // filterOf would throw on the address itself.
    const trailing = resolveAddress(address)
    const found = 'replace' in trailing ? filterOf(trailing.replace) : filterOf(address)
    // toEqual ignores the key order of objects, so the entries are compared as lists to hold the
    // address order too.
    expect(Object.entries(found)).toEqual(Object.entries(filter))
  })

  it('brings search words with "%", "?" and "#" back as typed', () => {
    const words = '100% sure? #tag'
    const address = jobsAddress({}, { search: words })
    // jobsAddress returns the address with "#", which slice(1) removes before the route table
    // reads it.
    expect(filterOf(address.slice(1))).toEqual({ sSearchKey: words })
  })

  it('lets a "/" in search words split the address, which then opens the start screen', () => {
    // The outcome is a replacement, so resolveAddress is called directly; filterOf would throw
    // here.
    expect(resolveAddress(jobsAddress({}, { search: 'a/b' }).slice(1))).toEqual({ replace: '/' })
  })
})

describe('job card texts and the summary', () => {
  // The first title has exactly 20 characters and stays whole. The second has 21, so it loses its
  // final "s" and gains " ..." beyond the limit. Capitalising also lowers the rest of a word, as
  // LOGO shows.
  it.each<[string, string]>([
    ['exactly twenty chars', 'Exactly Twenty Chars'],
    ['twenty-one characters', 'Twenty-One Character ...'],
    ['LOGO design', 'Logo Design'],
  ])('title %j shows %j', (title, shown) => {
    expect(cardTitle(title)).toBe(shown)
  })

  it('cuts a description only past 150 characters', () => {
    // The dots come on top of the limit: 151 characters become 150 plus three dots, 153 in all.
    expect(cardDescription('x'.repeat(150))).toEqual({ text: 'x'.repeat(150), more: false })
    expect(cardDescription('x'.repeat(151))).toEqual({ text: 'x'.repeat(150) + '...', more: true })
  })

  // A status shows only joined to its category, and a search leaves the category empty. A missing
  // count reads as 0, in the singular.
  it.each<[unknown, Record<string, string>, [string, string, string]]>([
    [undefined, { sCategory: 'all' }, ['0 result found for', '', 'all']],
    [1, { sSearchKey: 'logo' }, ['1 result found for', 'logo', '']],
    ['2', { sCategory: 'accounting', sStatus: 'open' }, ['2 results found for', '', 'accounting - open']],
  ])('a count of %j for %j reads %j', (count, filter, [lead, search, category]) => {
    expect(summary(count, filter)).toEqual({ lead, search, category })
  })
})
