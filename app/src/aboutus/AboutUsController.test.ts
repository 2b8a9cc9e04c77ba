import { describe, expect, it } from 'vitest'
import { aboutUsPage, createAboutUsController } from './AboutUsController'

describe('About us', () => {
  it.each([
    [undefined, 'About Us', 0],
    ['advisors', 'Advisors', 13],
    ['board-of-directors', 'Board of Directors', 10],
    ['executive-leadership', 'Executive Leadership', 5],
    ['legal-representation', 'Legal Representation', 3],
  ])('page %j is headed %j with %i people', (sPageName, heading, people) => {
    // Without a page name the parameter is left out altogether, as for an address that ends at the
    // menu's first page.
    const ctrl = createAboutUsController({ params: sPageName ? { sPageName } : {} })
    expect(ctrl.page?.heading).toBe(heading)
    expect(ctrl.people()).toHaveLength(people)
  })

  // Names such as "toString" exist on every plain object, so a lookup in an object literal would
  // find them; the Map does not. "Advisors" shows that case matters.
  it.each(['team', 'toString', '__proto__', 'Advisors'])('knows no page %j', (name) => {
    expect(aboutUsPage(name)).toBeUndefined()
    expect(createAboutUsController({ params: { sPageName: name } }).people()).toEqual([])
  })

  it('has the titles and paragraph counts of each table', () => {
    const ctrl = createAboutUsController({ params: {} })
    const shape = (table: typeof ctrl.oAdvisors) => table.map((p) => p.aDescriptions.length)
    expect(shape(ctrl.oAdvisors)).toEqual([4, 3, 6, 4, 2, 1, 3, 2, 4, 5, 1, 3, 4])
    expect(shape(ctrl.oBoardOfDirectors)).toEqual([3, 3, 3, 3, 3, 2, 1, 2, 3, 2])
    expect(shape(ctrl.oExecutiveLeadership)).toEqual([3, 3, 5, 1, 1])
    expect(shape(ctrl.oLegalRepresentation)).toEqual([1, 1, 4])
    // The first advisor is skipped because she carries a title of her own.
    expect(ctrl.oAdvisors.slice(1).every((p) => p.sTitle === 'Advisor')).toBe(true)
    expect(ctrl.oBoardOfDirectors.map((p) => p.sTitle)).toEqual(['Chairman', ...Array(9).fill('Director')])
    expect(ctrl.oExecutiveLeadership.map((p) => p.sTitle)).toEqual([
      'Chief Executive Officer',
      'Executive Vice President & CFO',
      'Vice President, Operations',
      'Special Advisor to CEO',
      'Special Advisor to CEO',
    ])
    expect(ctrl.oLegalRepresentation.map((p) => p.sTitle)).toEqual([
      'Intellectual Property',
      'Corporate & Securities',
      'Interim General Counsel',
    ])
  })
})
