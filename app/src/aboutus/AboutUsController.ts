import { reactive } from 'vue'
import type { ControllerFactory, RouteContext } from '../core/container'
import {
  oAdvisors,
  oBoardOfDirectors,
  oExecutiveLeadership,
  oLegalRepresentation,
  type AboutUsPerson,
} from './aboutUsPeople'

// The About us pages: the page of the address, its heading and its people. Nothing is asked of
// the server.

export interface AboutUsPage {
  heading: string
  /** The people of the page; none for the company information. */
  table?: 'oAdvisors' | 'oBoardOfDirectors' | 'oExecutiveLeadership' | 'oLegalRepresentation'
}

/** The page names of the menu, in its order; "" is the company information. */
export const ABOUT_US_PAGES: ReadonlyMap<string, AboutUsPage> = new Map([
  ['', { heading: 'About Us' }],
  ['advisors', { heading: 'Advisors', table: 'oAdvisors' }],
  ['board-of-directors', { heading: 'Board of Directors', table: 'oBoardOfDirectors' }],
  ['executive-leadership', { heading: 'Executive Leadership', table: 'oExecutiveLeadership' }],
  ['legal-representation', { heading: 'Legal Representation', table: 'oLegalRepresentation' }],
])

/** The page of a page name; undefined for a name outside the table. */
export function aboutUsPage(sPageName: string | undefined): AboutUsPage | undefined {
  return ABOUT_US_PAGES.get(sPageName ?? '')
}

export function createAboutUsController(route: Pick<RouteContext, 'params'>) {
  const oRouteParams = { ...route.params }
  return reactive({
    oRouteParams,
    oAdvisors,
    oBoardOfDirectors,
    oExecutiveLeadership,
    oLegalRepresentation,
    page: aboutUsPage(oRouteParams.sPageName),
    /** The people shown on this page. */
    people(): AboutUsPerson[] {
      const table = aboutUsPage(oRouteParams.sPageName)?.table
      return table ? this[table] : []
    },
  })
}

export type AboutUsController = ReturnType<typeof createAboutUsController>

export const aboutUsControllerFactory: ControllerFactory<AboutUsController> = (_registry, route) =>
  createAboutUsController(route)
