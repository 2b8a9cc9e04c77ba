import { describe, expect, it, vi } from 'vitest'
import type { RouteContext } from '../container'
import { defineArea, type AreaModule } from '../area'
import { fakeRegistry } from '../harness'
import { deferred, settle as flush } from '../testSupport'
import { Auth, type Member } from '../session/Auth'
import { createRouter, type RouterWindow } from './router'

/**
 * Stands in for the location, history and hashchange events of a browser. New entries go to
 * "pushed" and replacements to "replaced", so a test can tell which way the address changed.
 * Listeners run synchronously inside the assignment, whereas a browser fires the event later; this
 * lets tests look at the effects of navigate without waiting.
 */
function fakeWindow(initial = '') {
  let hash = initial
  const listeners = new Set<() => void>()
  const replaced: string[] = []
  const pushed: string[] = []
  const win: RouterWindow = {
    location: {
      get hash() {
        // A browser also reads a lone "#" as an empty hash, so the router meets the same value for
        // both.
        return hash === '' || hash === '#' ? '' : hash
      },
      set hash(value: string) {
        const next = value.startsWith('#') ? value : '#' + value
        // Setting the address already there makes no entry and calls no listener, as in a browser.
        // A repeated address therefore has to be noticed by the router itself.
        if (next === hash) return
        // Stored before the listeners run, because they read the new address from the window.
        hash = next
        pushed.push(next)
        // Goes over a copy, so a listener may add or remove listeners while it runs.
        for (const fn of [...listeners]) fn()
      },
    },
    history: {
      state: null,
      // Changes the address without calling the listeners: replaceState fires no hashchange in a
      // browser either, so the router has to go on by itself after a replacement.
      replaceState(_data, _unused, url) {
        replaced.push(String(url))
        hash = String(url)
      },
    },
    // A set keeps one entry for a function added twice, and its size shows whether the router is
    // still listening.
    addEventListener: (_type, fn) => listeners.add(fn),
    removeEventListener: (_type, fn) => listeners.delete(fn),
  }
  // The hash is given as a function, because a plain property would keep the value it had when the
  // object was made.
  return { win, replaced, pushed, listeners, hash: () => hash }
}

const member: Member = { user_id: 7, username: 'ann', authenticate: '', token: 't', email: '', device: '' }

// Named loaders as an area would register them, over a fake project service.
function projectService() {
  // Made outside the mocks, so the test can settle either loader in the order it wants. Repeated
  // calls of a mock share its one promise: once settled, it answers later calls too. The project
  // list never settles at all.
  const view = deferred()
  const update = deferred()
  const service = {
    loadProjectList: vi.fn((_body: object) => new Promise(() => {})),
    resolveProjectView: vi.fn((_body: object) => view.promise),
    resolveProjectUpdate: vi.fn((_body: object) => update.promise),
  }
  return { service, view, update }
}

/**
 * Builds a router that is ready but not started, so a test can still register areas or services
 * before calling start. The member, if wanted, is signed in before the router is made.
 */
function setup(initial = '', signedIn = false) {
  const registry = fakeRegistry()
  const auth = registry.register('Auth', new Auth())
  if (signedIn) auth.setUser(member)
  // The route contexts given to the controllers, in the order they were made. Its length counts
  // controllers, which shows whether a screen was built anew or kept.
  const made: RouteContext[] = []
  // SearchController and SettingsController are left out on purpose: the tests about areas and
  // about an absent controller depend on that.
  for (const name of [
    'JobsController',
    'ProjectsController',
    'AboutUsController',
    'ArticlesController',
  ] as const) {
    registry.registerController(name, (_r, route) => {
      made.push(route)
      // A fresh object on each call, so two controllers of the same name can be told apart by
      // identity.
      return { name, route }
    })
  }
  const projects = projectService()
  // Never settles unless a test gives the mock another return value, which keeps "/contacts"
  // waiting for as long as a test needs.
  const contacts = { resolve: vi.fn((): Promise<unknown> => new Promise(() => {})) }
  registry.registerLoader('projects/list', (ctx) =>
    projects.service.loadProjectList({ iUserId: ctx.member && 7 }),
  )
  registry.registerLoader('projects/view', (ctx) =>
    projects.service.resolveProjectView({ iProjectId: ctx.params.iProjectId }),
  )
  registry.registerLoader('projects/update', (ctx) =>
    projects.service.resolveProjectUpdate({ iProjectId: ctx.params.iProjectId }),
  )
  registry.registerLoader('profile/contacts', () => contacts.resolve())
  registry.registerLoader('articles/list', (ctx) => {
    // Adds to the route's parameters while loading: "7" for the member, "0" for a guest. The value
    // is made a text because parameters are texts.
    ctx.params.iUserId = String(ctx.member ? ctx.member.user_id : 0)
    return Promise.resolve([])
  })
  registry.registerLoader('articles/newsCategories', () => Promise.resolve([]))
  const fake = fakeWindow(initial)
  const onRouteChangeError = vi.fn()
  const router = createRouter({ registry, window: fake.win, onRouteChangeError })
  return { registry, router, made, onRouteChangeError, projects, contacts, ...fake }
}

describe('createRouter', () => {
  // The empty address is replaced by "#/", not pushed; otherwise going back would lead to the
  // empty address, which would be replaced again.
  it('opens an empty address as the start screen, in place of the history entry', async () => {
    const { router, replaced, pushed } = setup('')
    router.start()
    await flush()
    expect(replaced).toEqual(['#/'])
    expect(pushed).toEqual([])
    expect(router.current.value).toMatchObject({ template: 'index', path: '/' })
  })

  it('replaces a trailing "/" without a new entry and opens the route', async () => {
    const { router, replaced, pushed, hash, made } = setup('#/about')
    router.start()
    await flush()
    const first = router.current.value
    router.navigate('/about/team/?x=1')
    await flush()
    // The address as typed makes the one new entry, and the form without the "/" then takes its
    // place, with the query kept.
    expect(pushed).toEqual(['#/about/team/?x=1'])
    expect(replaced).toEqual(['#/about/team?x=1'])
    expect(hash()).toBe('#/about/team?x=1')
    expect(router.current.value).toMatchObject({ path: '/about/team', params: { sPageName: 'team', x: '1' } })
    expect(router.current.value?.id).not.toBe(first?.id)
    // One controller for "/about" and one for "/about/team": the two routes share a controller
    // name but not an instance.
    expect(made).toHaveLength(2)
  })

  it('starts all loaders at once and opens the screen when every one has delivered', async () => {
    const { router, made, projects } = setup('#/about', true)
    const { service, view, update } = projects
    router.start()
    await flush()
    const about = router.current.value

    router.navigate('#/projects/4/updates')
    // Checked without a flush: both loaders are called within navigate, before either has
    // delivered.
    expect(service.resolveProjectView).toHaveBeenCalledWith({ iProjectId: '4' })
    expect(service.resolveProjectUpdate).toHaveBeenCalledWith({ iProjectId: '4' })

    view.resolve({ name: 'P' })
    await flush()
    // One of the two has delivered by now, which is not enough to open the screen.
    expect(router.current.value).toBe(about)

    update.resolve(['u'])
    await flush()
    const opened = router.current.value
    expect(opened).toMatchObject({ template: 'projects/projectUpdate', alias: 'pmsCtrl' })
    // The data has a key for each loader the route names, including the {} of the "empty" loader.
    expect(opened?.data).toEqual({ aProjectList: {}, aProjectData: { name: 'P' }, aProjectUpdate: ['u'] })
    expect(made.at(-1)).toMatchObject({ path: '/projects/4/updates', data: opened?.data })
  })

  // Only the update is delivered at first, so the project route is still waiting when "/jobs/all"
  // is opened. The view then arrives for a route nobody waits for and must not bring that route
  // back.
  it('keeps the old screen while a loader never settles, and drops its late delivery once left', async () => {
    const { router, projects } = setup('#/about', true)
    const { view, update } = projects
    router.start()
    await flush()
    const about = router.current.value

    router.navigate('/projects/4/updates')
    update.resolve([])
    await flush()
    expect(router.current.value).toBe(about)

    router.navigate('/jobs/all')
    await flush()
    expect(router.current.value?.path).toBe('/jobs/all')

    view.resolve({})
    await flush()
    expect(router.current.value?.path).toBe('/jobs/all')
  })

  // No member is signed in, so the guard of "/home" rejects. The handler gets the rejection value
  // itself, here the access code 401.
  it('reports a failed loader and keeps the old screen', async () => {
    const { router, onRouteChangeError } = setup('#/about')
    router.start()
    await flush()
    const about = router.current.value
    router.navigate('/home')
    await flush()
    expect(onRouteChangeError).toHaveBeenCalledWith(401)
    expect(router.current.value).toBe(about)
  })

  it('opens a failed address when it is asked for again, the member having come back meanwhile', async () => {
    const { registry, router, listeners, onRouteChangeError } = setup('#/home')
    router.start()
    await flush()
    expect(onRouteChangeError).toHaveBeenCalledWith(401)
    expect(router.current.value).toBeNull()
    // The restore put the member in and home back in the address before the failure's own
    // change of address was seen: the change that comes reads home.
    registry.get('Auth').setUser(member)
    // Calls the listeners while the hash still reads "#/home". The router must not take this for
    // an address already dealt with, because its last attempt failed and no screen is shown.
    for (const fn of listeners) fn()
    await flush()
    expect(router.current.value).toMatchObject({ template: 'home', path: '/home' })
  })

  it('ignores the failure of a route already left', async () => {
    const { router, contacts, onRouteChangeError } = setup('#/about')
    const fail = deferred()
    // Has to be set before the navigation, since the loader calls the mock as soon as the route
    // starts.
    contacts.resolve.mockReturnValue(fail.promise)
    router.start()
    router.navigate('/contacts')
    router.navigate('/about/team')
    // Rejected after the move to "/about/team", so the handler must stay silent: reporting it
    // would act on a screen the member has already left.
    fail.reject(new Error('lost'))
    await flush()
    expect(onRouteChangeError).not.toHaveBeenCalled()
    expect(router.current.value?.path).toBe('/about/team')
  })

  // The page is part of the path, so going to page 2 makes a new controller. What stands after "?"
  // is not, so the view and its controller stay and only their parameters and query are brought up
  // to date.
  it('makes a new controller on every path change and keeps it on a query change', async () => {
    const { router, made } = setup('#/jobs/all')
    router.start()
    await flush()
    const first = router.current.value!

    router.navigate('/jobs/all/page/2')
    await flush()
    const second = router.current.value!
    expect(second.id).not.toBe(first.id)
    expect(second.controller).not.toBe(first.controller)
    expect(made).toHaveLength(2)

    // iPage=9 in the query loses to the "2" of the path, while "sort" is added.
    router.navigate('/jobs/all/page/2?sort=asc&iPage=9')
    await flush()
    expect(router.current.value).toBe(second)
    expect(made).toHaveLength(2)
    expect(second.params).toEqual({ sCategory: 'all', iPage: '2', sort: 'asc' })
    expect(second.query).toBe('sort=asc&iPage=9')
    // The controller's route follows the same parameters.
    expect(made[1].params.sort).toBe('asc')

    router.navigate('/jobs/all/page/2')
    await flush()
    expect(router.current.value).toBe(second)
    // Dropping the query takes "sort" away again, so old query keys do not pile up in the kept
    // view.
    expect(second.params).toEqual({ sCategory: 'all', iPage: '2' })
  })

  // The loaders do not run again on a change of query, so a parameter they added would be lost if
  // the parameters were simply rebuilt from the address.
  it('keeps iUserId that the article loaders added when only the query changes', async () => {
    const { router } = setup('#/articles/news', true)
    router.start()
    await flush()
    const view = router.current.value!
    expect(view.params).toEqual({ sCategory: 'news', iUserId: '7' })
    router.navigate('/articles/news?x=1')
    await flush()
    expect(router.current.value).toBe(view)
    expect(view.params).toEqual({ sCategory: 'news', iUserId: '7', x: '1' })
  })

  it('does nothing for the address already shown', async () => {
    const { router, made, pushed, replaced, listeners } = setup('#/jobs/all')
    router.start()
    await flush()
    const view = router.current.value
    // Three ways to arrive at the address shown: navigate, replace, and a hashchange without a
    // change. None may touch the history or make a second controller.
    router.navigate('#/jobs/all')
    router.replace('/jobs/all')
    for (const fn of listeners) fn()
    await flush()
    expect(pushed).toEqual([])
    expect(replaced).toEqual([])
    expect(made).toHaveLength(1)
    expect(router.current.value).toBe(view)
  })

  it('returns to the shown screen when a pending route is left for it', async () => {
    const { router, made } = setup('#/about', true)
    router.start()
    await flush()
    const about = router.current.value
    router.navigate('/contacts')
    // Follows without a flush, while "/contacts" is still waiting. The screen shown is already
    // that of "/about", so it is kept and only takes over the new query.
    router.navigate('/about?tab=2')
    await flush()
    expect(router.current.value).toBe(about)
    expect(about?.params).toEqual({ tab: '2' })
    expect(made).toHaveLength(1)
  })

  it('opens a route of a placeholder area on its placeholder, with empty data and no controller', async () => {
    const { router, registry } = setup('#/messages/inbox/0', true)
    // A placeholder area claims its names without giving code for them. The loader named here
    // still yields {}, so the route opens instead of waiting.
    registry.addPlaceholderArea({
      name: 'messages',
      screens: ['messages/messages'],
      controllers: ['MessageController'],
      loaders: ['messages/message'],
    })
    router.start()
    await flush()
    expect(router.current.value).toMatchObject({
      template: 'messages/messages',
      alias: 'messageCtrl',
      data: { aMessageData: {} },
    })
    expect(router.current.value?.controller).toBeUndefined()
  })

  // The missing controller is reported on the console, with the error as the third argument, and
  // nothing opens. The console is mocked to keep the expected message out of the test output.
  it('does not open a route whose controller no area provides', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { router } = setup('#/search')
    router.start()
    await flush()
    expect(router.current.value).toBeNull()
    expect(String(error.mock.calls[0]?.[2])).toMatch(/No controller named SearchController/)
    error.mockRestore()
  })

  it('loads the chunk of an area first, once, and keeps the old screen until it arrives', async () => {
    const { router, registry } = setup('#/about')
    const chunk = deferred<{ default: AreaModule }>()
    const load = vi.fn(() => chunk.promise)
    const firstPage = vi.fn(() => Promise.resolve(['page']))
    // The area names its controllers and loaders up front, so the router can tell that the route
    // needs this chunk before any of its code has arrived.
    registry.addArea(
      defineArea({
        name: 'settings',
        chunk: { controllers: ['SettingsController'], loaders: ['settings/firstPage'], load },
      }),
    )
    router.start()
    await flush()
    const about = router.current.value

    router.navigate('/settings/password')
    await flush()
    expect(load).toHaveBeenCalledTimes(1)
    // The chunk is still pending, so neither the controller nor the loader exists yet and the old
    // screen stays.
    expect(router.current.value).toBe(about)

    // A chunk is a module whose default export holds the controllers and loaders under the names
    // announced by the area.
    chunk.resolve({
      default: {
        controllers: {
          SettingsController: ((_r: unknown, route: { data: unknown }) => ({ data: route.data })) as never,
        },
        loaders: { 'settings/firstPage': firstPage },
      },
    })
    await flush()
    expect(router.current.value).toMatchObject({ path: '/settings/password', alias: 'settingsCtrl' })
    expect(router.current.value?.controller).toEqual({ data: { aSettings: ['page'] } })

    // Loaded once: the next address of the area starts its loaders at once.
    router.navigate('/settings/email')
    expect(firstPage).toHaveBeenCalledTimes(2)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('keeps the old screen and its address when a chunk does not arrive, says so, and tries again on the next tap', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { router, registry, hash } = setup('#/about')
    const noAnswer = vi.fn()
    registry.register('http', { noAnswer } as never)
    // Fails twice and then delivers, so each navigation below must ask for the chunk again: a
    // failed load may not be remembered as the result.
    const load = vi
      .fn<() => Promise<{ default: AreaModule }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: { controllers: { SearchController: (() => ({ n: 1 })) as never } } })
    registry.addArea(defineArea({ name: 'search', chunk: { controllers: ['SearchController'], load } }))
    router.start()
    await flush()
    const about = router.current.value

    router.navigate('/search')
    await flush()
    expect(router.current.value).toBe(about)
    expect(error).toHaveBeenCalled()
    expect(noAnswer).toHaveBeenCalledTimes(1)
    // The address goes back to that of the screen shown. A browser fires no hashchange for a link
    // to the address already in the bar, so with "#/search" left there a second tap would go
    // unnoticed.
    expect(hash()).toBe('#/about')

    // The same link again, which fails once more, and then once more.
    router.navigate('/search')
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    expect(noAnswer).toHaveBeenCalledTimes(2)
    router.navigate('/search')
    await flush()
    expect(load).toHaveBeenCalledTimes(3)
    expect(router.current.value).toMatchObject({ path: '/search', controller: { n: 1 } })
    expect(hash()).toBe('#/search')
    error.mockRestore()
  })

  it('gives back the address of the screen shown when a loader gets no answer, so the same link asks again', async () => {
    const { router, registry, projects, hash } = setup('#/about', true)
    const listeners = new Set<() => void>()
    registry.register('http', {
      noAnswer: vi.fn(),
      // Keeps the listener and gives back a function that removes it, so the size of the set shows
      // whether the router still waits for news of a lost request.
      onLost: (fn: () => void) => (listeners.add(fn), () => listeners.delete(fn)),
    } as never)
    router.start()
    await flush()
    const about = router.current.value

    router.navigate('/projects/3/userlist')
    await flush()
    // Reports the lost answer while the loader is still pending. It runs over a copy, because the
    // router takes its listener off in response.
    for (const fn of [...listeners]) fn()
    expect(hash()).toBe('#/about')
    expect(router.current.value).toBe(about)
    // The waiting is over, so the listener has to be gone; otherwise one would be left behind by
    // each lost request.
    expect(listeners.size).toBe(0)

    router.navigate('/projects/3/userlist')
    await flush()
    expect(projects.service.resolveProjectView).toHaveBeenCalledTimes(2)
    // Both calls of the loader got the same promise, so this one delivery serves the second
    // attempt. The first attempt was given up and must not open anything.
    projects.view.resolve({})
    await flush()
    expect(router.current.value).toMatchObject({ template: 'projects/userlist' })
    expect(hash()).toBe('#/projects/3/userlist')
    // The listener is also taken off when a route opens normally, not only after a loss.
    expect(listeners.size).toBe(0)
  })

  it('tries a first address whose chunk did not arrive again when it is asked for again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { router, registry, hash } = setup('#/search')
    const load = vi
      .fn<() => Promise<{ default: AreaModule }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: { controllers: { SearchController: (() => ({ n: 1 })) as never } } })
    registry.addArea(defineArea({ name: 'search', chunk: { controllers: ['SearchController'], load } }))
    router.start()
    await flush()
    expect(router.current.value).toBeNull()
    // No screen has been shown yet, so there is no earlier address to give back and the failed one
    // stays.
    expect(hash()).toBe('#/search')
    // The hash does not change here and the window calls no listener, so navigate itself has to
    // start the new attempt.
    router.navigate('#/search')
    await flush()
    expect(router.current.value).toMatchObject({ path: '/search' })
    error.mockRestore()
  })

  it('stops listening on stop', async () => {
    const { router, listeners } = setup('#/about')
    router.start()
    await flush()
    router.stop()
    // The router must remove the very function it added; a different one would leave the set at
    // size 1.
    expect(listeners.size).toBe(0)
  })
})
