/*
 * Checks that addresses lead to the expected routes in the real route table, and that paths built
 * from patterns read back unchanged. The cases go through resolveAddress, which gives either a
 * match to open or a replacement address, so the opening and the replacing cases stand in separate
 * groups. Because the real table is used, a route added, moved or renamed there can change the
 * results here. Nothing is shared between the tests except that table, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { buildPath, resolveAddress, type RouteMatch } from './match'
import { routeTable } from './routeTable'

/**
 * Narrows the result of resolveAddress to a match. A replacement throws with both addresses in the
 * message, so a case that lands on the wrong branch says where it went instead of failing on an
 * absent field.
 */
function opened(address: string): RouteMatch {
  const r = resolveAddress(address)
  if ('replace' in r) throw new Error(`${address} was replaced by ${r.replace}`)
  return r
}

describe('routeTable', () => {
  // The length and the set of patterns are compared with the same number, so a duplicate pattern
  // fails even when the length is right. The two index checks pin the order, counted from 0: index
  // 61 is the last route.
  it('holds the 62 routes, each pattern once', () => {
    expect(routeTable).toHaveLength(62)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(62)
    expect(routeTable[29].path).toBe('/jobs/edit/:id')
    expect(routeTable[61].path).toBe('/projects/view/:iProjectId/tasks')
  })

  // Both sides are turned into booleans, so the test fails for a controller without an alias as
  // well as for an alias without a controller.
  it('gives every route with a controller an alias', () => {
    for (const r of routeTable) expect(Boolean(r.controller)).toBe(Boolean(r.alias))
  })
})

// Many of these addresses fit more than one pattern, so they guard the order of the table.
// "/jobs/search/php" also fits "/jobs/:sCategory/:sStatus", but the search route stands earlier.
// "/jobs/all/page" has one segment too few for the page route, so "page" is read as the status.
describe('resolveAddress: opening', () => {
  it.each([
    ['#/', '/', 'index', {}],
    ['/home', '/home', 'home', {}],
    [
      '#/qualify/5/1-2-2026/',
      '/qualify/:iContractId/:sDate/',
      'qualityjobs/qualify',
      { iContractId: '5', sDate: '1-2-2026' },
    ],
    ['#/qc/apply/9', '/qc/apply/:iUserId', 'qc/apply', { iUserId: '9' }],
    ['#/profile/12', '/profile/:id', 'profile', { id: '12' }],
    ['#/messages/inbox/0', '/messages/:sType/:iId', 'messages/messages', { sType: 'inbox', iId: '0' }],
    ['#/about/team', '/about/:sPageName', 'aboutus/index', { sPageName: 'team' }],
    ['#/jobs/all', '/jobs/:sCategory', 'jobs/jobs', { sCategory: 'all' }],
    ['#/jobs/all/page/2', '/jobs/:sCategory/page/:iPage', 'jobs/jobs', { sCategory: 'all', iPage: '2' }],
    ['#/jobs/all/page', '/jobs/:sCategory/:sStatus', 'jobs/jobs', { sCategory: 'all', sStatus: 'page' }],
    [
      '#/jobs/all/1/page/3',
      '/jobs/:sCategory/:sStatus/page/:iPage',
      'jobs/jobs',
      { sCategory: 'all', sStatus: '1', iPage: '3' },
    ],
    ['#/jobs/search/php', '/jobs/search/:sSearchKey', 'jobs/jobs', { sSearchKey: 'php' }],
    [
      '#/jobs/search/php/page/2',
      '/jobs/search/:sSearchKey/page/:iPage',
      'jobs/jobs',
      { sSearchKey: 'php', iPage: '2' },
    ],
    ['#/jobs/edit/5', '/jobs/:sCategory/:sStatus', 'jobs/jobs', { sCategory: 'edit', sStatus: '5' }],
    ['#/job/edit/5', '/job/edit/:id', 'jobs/jobPost', { id: '5' }],
    ['#/job/12/applicants', '/job/:id/applicants', 'jobs/applicants', { id: '12' }],
    [
      '#/job/invitefreelancer/3/searchkey/vue/rate/asc/page/2',
      '/job/invitefreelancer/:iJobId/searchkey/:sSearchKey/rate/:sSortBy/page/:iPage',
      'jobs/inviteFreelancer',
      { iJobId: '3', sSearchKey: 'vue', sSortBy: 'asc', iPage: '2' },
    ],
    [
      '#/search/people/ann',
      '/search/:sSearchType/:sSearchKey',
      'search/search',
      { sSearchType: 'people', sSearchKey: 'ann' },
    ],
    ['#/articles/search/vue', '/articles/search/:sSearchKey', 'articles/index', { sSearchKey: 'vue' }],
    [
      '#/articles/news/vue',
      '/articles/:sCategory/:sSearchKey',
      'articles/index',
      { sCategory: 'news', sSearchKey: 'vue' },
    ],
    ['#/article/view/8', '/article/view/:iLinkId', 'articles/view', { iLinkId: '8' }],
    [
      '#/settings/change_password',
      '/settings/:sPageName',
      'settings/pages',
      { sPageName: 'change_password' },
    ],
    ['#/projects/create', '/projects/create', 'projects/create', {}],
    ['#/projects/4/updates', '/projects/:iProjectId/updates', 'projects/projectUpdate', { iProjectId: '4' }],
    [
      '#/projects/view/4/task/7',
      '/projects/view/:iProjectId/task/:iTaskId',
      'tasks/view',
      { iProjectId: '4', iTaskId: '7' },
    ],
    ['#/projects/view/4/tasks', '/projects/view/:iProjectId/tasks', 'tasks/list', { iProjectId: '4' }],
    // "/" as %2F splits: two segments, so the route with two parameters answers.
    ['#/jobs/a%2Fb', '/jobs/:sCategory/:sStatus', 'jobs/jobs', { sCategory: 'a', sStatus: 'b' }],
    ['#/jobs/search/web%20design', '/jobs/search/:sSearchKey', 'jobs/jobs', { sSearchKey: 'web design' }],
  ])('%s opens %s', (address, pattern, template, params) => {
    // The pattern identifies the route, since no two routes share one; the template alone would
    // not, as several routes show "jobs/jobs".
    const r = opened(address)
    expect(r.route.path).toBe(pattern)
    expect(r.template).toBe(template)
    expect(r.params).toEqual(params)
  })

  it.each([
    ['published', 'profile/usersPublished'],
    ['photos', 'profile/usersPhotos'],
    ['changeAvatar', 'profile/usersChangeAvatar'],
    ['sendMessage', 'profile/usersSendMessage'],
    ['news', 'profile/usersMoreOptions'],
    ['foo', 'profile/usersMoreOptions'],
  ])('/profile/7/%s picks %s', (type, template) => {
    // Six values go through the same route, so only the template differs. "news" and "foo" are not
    // among the cases of its rule and both get the fallback page.
    const r = opened(`/profile/7/${type}`)
    expect(r.template).toBe(template)
    expect(r.params).toEqual({ iUserId: '7', type })
    expect(r.alias).toBe('pc')
  })

  it('names the controller, alias and decoded path', () => {
    expect(opened('#/job/view/3')).toMatchObject({
      controller: 'JobsController',
      alias: 'jobsViewCtrl',
      path: '/job/view/3',
      query: '',
    })
    // The escapes are the UTF-8 bytes of "é", so the path is given as readable text, not as it was
    // typed.
    expect(opened('#/about/%C3%A9t%C3%A9').path).toBe('/about/été')
  })

  // The query holds sCategory=other, but the path already gives "all", which stays. In q, "+"
  // becomes a space and "%26" becomes "&" only after the pairs are split, so "a+b%26c" stays one
  // value, "a b&c". A key without "=" gets an empty text.
  it('joins the query keys to the parameters, path parameters winning', () => {
    const r = opened('#/jobs/all?sCategory=other&iPage=2&q=a+b%26c&flag')
    expect(r.params).toEqual({ sCategory: 'all', iPage: '2', q: 'a b&c', flag: '' })
    expect(r.path).toBe('/jobs/all')
    expect(r.query).toBe('sCategory=other&iPage=2&q=a+b%26c&flag')
  })

  // Object.fromEntries defines own properties, so "__proto__" becomes an ordinary key. Plain
  // assignment to that name would go to the prototype setter and the key would be lost.
  it('keeps a query key named like a prototype field as a plain parameter', () => {
    const r = opened('#/about?__proto__=x&constructor=y')
    expect(Object.getPrototypeOf(r.params)).toBe(Object.prototype)
    expect(Object.keys(r.params)).toEqual(['__proto__', 'constructor'])
  })
})

// A replacement carries no "#", and it keeps the query text as it was written. For
// "/qualify/5/1-2-2026" the pattern itself ends in "/", so here the slash is added where the other
// routes lose it.
describe('resolveAddress: replacing', () => {
  it.each([
    ['', '/'],
    ['#', '/'],
    ['?a=1', '/?a=1'],
    ['#/about/', '/about'],
    ['#/myjobs/', '/myjobs'],
    ['#/articles/', '/articles'],
    ['#/job/12/applicants/', '/job/12/applicants'],
    ['#/jobs/search/', '/jobs/search'],
    ['#/qualify/5/1-2-2026', '/qualify/5/1-2-2026/'],
    ['#/qualify/5/2026-01-02?x=1', '/qualify/5/2026-01-02/?x=1'],
    ['#/jobs/all/page/2/?x=1', '/jobs/all/page/2?x=1'],
    // The replacement keeps a decoded "%" or "?" inside its one segment.
    ['#/jobs/100%25/', '/jobs/100%25'],
    ['#/jobs/what%3F/', '/jobs/what%3F'],
  ])('%j is replaced by %j', (address, replacement) => {
    expect(resolveAddress(address)).toEqual({ replace: replacement })
  })

  // Matching is case-sensitive, a parameter never takes an empty segment, and a malformed escape
  // in the path or in the query rejects the whole address. The query is dropped as well, since the
  // result is the bare start path.
  it.each([
    '#/Login',
    '#/nowhere',
    'about',
    '#//',
    '#/about//',
    '#/jobs//',
    '#/profile/7/photos/extra/more',
    '#/jobs/%E0%A4%A',
    '#/jobs/all?q=%E0%A4%A',
    '#/jobs/%',
  ])('%j matches nothing and goes to the start screen', (address) => {
    expect(resolveAddress(address)).toEqual({ replace: '/' })
  })

  // A replacement that led to another replacement could keep the address changing without a screen
  // opening, so one step has to be enough. "/jobs/100%" would be a malformed escape when read
  // again; "/jobs/100%25" decodes to "100%".
  it('gives a replacement that opens its route', () => {
    for (const address of ['#/jobs/100%25/', '#/qualify/5/1-2-2026', '#/jobs/what%3F/', '']) {
      const r = resolveAddress(address)
      if (!('replace' in r)) throw new Error('expected a replacement')
      expect('replace' in resolveAddress(r.replace)).toBe(false)
    }
    expect(opened('/jobs/100%25').params).toEqual({ sCategory: '100%' })
  })
})

// The pattern ":toString" checks that a name found only on the prototype of the record counts as
// absent. With neither parameter given, both segments are empty and the result is "/jobs//".
describe('buildPath', () => {
  it.each([
    [
      'a parameter as one segment',
      '/jobs/search/:sSearchKey',
      { sSearchKey: '100% #1?/b' },
      '/jobs/search/100%25%20%231%3F%2Fb',
    ],
    ['numbers and a map', '/job/view/:id', new Map([['id', '7']]), '/job/view/7'],
    ['a missing or inherited parameter left empty', '/jobs/:sCategory/:toString', { iPage: 2 }, '/jobs//'],
  ])('puts in %s', (_, pattern, params, path) => {
    expect(buildPath(pattern, params)).toBe(path)
  })

  // The text holds the characters that would otherwise end the path, start a query or be decoded
  // twice: "%20" in it must come back as those three characters, not as a space.
  it('builds what the matcher reads back', () => {
    const words = 'a b c%20?#&'
    expect(opened(buildPath('/jobs/search/:sSearchKey', { sSearchKey: words })).params.sSearchKey).toBe(words)
  })
})
