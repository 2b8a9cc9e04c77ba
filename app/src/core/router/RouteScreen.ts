import { defineComponent, h, provide, type Component, type PropType } from 'vue'
import { ROUTE_VIEW, type RouteView } from './router'

// Only a screen that takes `ctrl` gets it, so no other screen's element carries it as an attribute.
function takesCtrl(screen: Component): boolean {
  const props = (screen as { props?: unknown }).props
  if (Array.isArray(props)) return props.includes('ctrl')
  if (typeof props === 'object' && props !== null) return 'ctrl' in props
  // An async screen's props are known once it loads; it passes them on.
  return '__asyncLoader' in screen
}

/** One open screen: hands its controller down under the route's alias and as the prop `ctrl`. */
export default defineComponent({
  name: 'RouteScreen',
  props: {
    view: { type: Object as PropType<RouteView>, required: true },
    screen: { type: [Object, Function] as PropType<Component>, required: true },
  },
  setup(props) {
    // The view object lives as long as this screen (RouterView keys it by id).
    const view = props.view
    provide(ROUTE_VIEW, view)
    if (view.alias && view.controller) provide(view.alias, view.controller)
    return () =>
      h(props.screen, view.controller && takesCtrl(props.screen) ? { ctrl: view.controller } : null)
  },
})
