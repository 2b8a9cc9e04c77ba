/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, inject, nextTick, onMounted, shallowRef } from 'vue'
import { REGISTRY, Registry } from '../container'
import RouterView from './RouterView.vue'
import { ROUTE_VIEW, ROUTER, type Router, type RouteView } from './router'
import { TEMPLATES } from './templates'
import { useOwnController, useRouteController } from './useController'

function view(id: number, over: Partial<RouteView> = {}): RouteView {
  return { id, template: 'jobs/jobs', params: {}, path: '/jobs/all', query: '', data: {}, ...over }
}

function fakeRouter(): Router {
  return { current: shallowRef(null), start() {}, stop() {}, navigate() {}, replace() {} }
}

describe('RouterView', () => {
  it('mounts the screen anew for each view, with its controller under the alias and as ctrl', async () => {
    let mounts = 0
    const Jobs = defineComponent({
      props: { ctrl: { type: Object, default: undefined } },
      setup(props) {
        const byAlias = useRouteController<{ n: number }>('jobCtrl')
        const routeView = inject(ROUTE_VIEW)
        onMounted(() => mounts++)
        return () => h('p', `${byAlias.n} ${props.ctrl === byAlias} ${routeView?.params.iPage ?? ''}`)
      },
    })
    const Plain = defineComponent({ setup: () => () => h('div', { class: 'plain' }, 'plain') })
    const router = fakeRouter()
    const wrapper = mount(RouterView, {
      global: {
        provide: { [ROUTER as symbol]: router, [TEMPLATES as symbol]: { 'jobs/jobs': Jobs, index: Plain } },
      },
    })
    expect(wrapper.html()).toBe('<!--v-if-->')

    router.current.value = view(1, { alias: 'jobCtrl', controller: { n: 1 }, params: { iPage: '1' } })
    await nextTick()
    expect(wrapper.text()).toBe('1 true 1')

    router.current.value = view(2, { alias: 'jobCtrl', controller: { n: 2 }, params: { iPage: '2' } })
    await nextTick()
    expect(wrapper.text()).toBe('2 true 2')
    expect(mounts).toBe(2)

    // A screen that takes no ctrl gets no attribute for it.
    router.current.value = view(3, { template: 'index', alias: 'x', controller: { n: 3 } })
    await nextTick()
    expect(wrapper.find('.plain').attributes()).toEqual({ class: 'plain' })
  })

  it('lets a screen make its own controller with the route context', async () => {
    const registry = new Registry()
    registry.registerController('ActivityStreamController', (_r, route) => ({ route }))
    const Home = defineComponent({
      setup() {
        const own = useOwnController<{ route: { path: string; data: Record<string, unknown> } }>(
          'ActivityStreamController',
        )
        return () => h('p', `${own.route.path} ${String(own.route.data.access)}`)
      },
    })
    const router = fakeRouter()
    router.current.value = view(1, { template: 'home', path: '/home', data: { access: 200 } })
    const wrapper = mount(RouterView, {
      global: {
        provide: {
          [ROUTER as symbol]: router,
          [TEMPLATES as symbol]: { home: Home },
          [REGISTRY as symbol]: registry,
        },
      },
    })
    await nextTick()
    expect(wrapper.text()).toBe('/home 200')
  })
})
