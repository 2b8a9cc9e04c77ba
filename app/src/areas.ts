// The one list of the app's areas: registry.ts and templates.ts loop over it, nothing else
// imports an area. An area's index.ts names what it registers and keeps its chunk lazy.
import type { Area, PlaceholderArea } from './core/area'
import type { ControllerName, LoaderName, TemplateKey } from './core/names'
import aboutus from './aboutus'
import articles from './articles'
import signIn from './core/auth'
import jobs from './jobs'
import messages from './messages'
import profile from './profile'
import projects from './projects'
import qualityjobs from './qualityjobs'
import settings from './settings'
import streams from './streams'
import tasks from './tasks'
import timetracking from './timetracking'

export const areas: readonly Area[] = [
  signIn,
  profile,
  streams,
  jobs,
  qualityjobs,
  timetracking,
  messages,
  settings,
  articles,
  projects,
  tasks,
  aboutus,
]

/**
 * The areas shown by placeholders: the names the route table gives them show a placeholder
 * screen, deliver an empty record and make no controller. An area added to `areas` takes its
 * names off this list; the route-table test fails while a name is on neither, or on both.
 * An area that has built part of its screens is on both lists, under the same name: what it
 * provides on `areas`, the rest here.
 */
const placeholders = [] as const satisfies readonly PlaceholderArea[]

type Placeholders = (typeof placeholders)[number]

/** The placeholder areas, by the typed names. */
export const placeholderAreas: readonly (PlaceholderArea & {
  screens: readonly TemplateKey[]
  controllers: readonly ControllerName[]
  loaders: readonly LoaderName[]
})[] = placeholders

// The names of the placeholder areas, so that the route table type-checks with them.
declare module './core/names' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Templates extends Record<Placeholders['screens'][number], true> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Controllers extends Record<Placeholders['controllers'][number], object> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Loaders extends Record<Placeholders['loaders'][number], true> {}
}
