/*
 * Mounts the My Jobs screen over the real controller and the test wire, then checks what it draws.
 * Mounting itself sends the first request, and each test plays the server by answering the last
 * request sent.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createMyJobsController } from './MyJobsController'
import MyJobsScreen from './MyJobsScreen.vue'
import { member, wire } from '../wireTestkit'

const NO_POSTS = "You haven't posted any job yet. Click here to post a job."

function open() {
  const w = wire()
  const ctrl = createMyJobsController({ myJobs: w.myJobs, auth: { isLoggedIn: () => member } })
  const screen = mount(MyJobsScreen, { props: { ctrl } })
  return { ...w, ctrl, screen }
}

const posted = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Job ${i + 1}`, status_name: 'Open' }))

describe('the My Jobs screen', () => {
  it('asks once on opening and shows neither rows nor the notice until the reply, nor after a refusal', async () => {
    const { screen, sent, last } = open()
    expect(sent).toHaveLength(1)
    expect(last().body).toBe('iUserId=7&iPage=1&iType=1&sToken=tok')
    expect(screen.text()).not.toContain(NO_POSTS)
    // A refused reply leaves `ctrl.data` as the empty object, which holds no results list at all;
    // the notice needs a list that arrived and is empty.
    await last().answer({ success: false })
    expect(screen.text()).not.toContain(NO_POSTS)
    expect(screen.findAll('.dv-mycard')).toHaveLength(0)
  })

  // The pager depends on the total against the page size of 5: a total of 5 shows none, 6 shows
  // one. The last row sends 7 results to prove that no more than 5 cards are drawn.
  it.each([
    [{ results: [], total: 0 }, 0, true, false],
    [{ results: posted(5), total: 5 }, 5, false, false],
    [{ results: posted(7), total: 6 }, 5, false, true],
  ])('a page %#: its cards, the empty notice and the pager', async (datos, cards, notice, pager) => {
    const { screen, last } = open()
    await last().answer({ success: true, Datos: datos })
    expect(screen.findAll('.dv-mycard')).toHaveLength(cards)
    expect(screen.text().includes(NO_POSTS)).toBe(notice)
    expect(screen.find('nav[aria-label="Pages"]').exists()).toBe(pager)
  })

  it('pages within the tab and shows the contract link by application', async () => {
    const { screen, last } = open()
    await last().answer({ success: true, Datos: { results: posted(5), total: 6 } })
    await screen.find('button[aria-label="Next page"]').trigger('click')
    expect(last().body).toBe('iUserId=7&iPage=2&iType=1&sToken=tok')

    // Index 2 is the third tab, contracts, sent as `iType=3`. The screen stood on page 2, so
    // `iPage=1` shows that openTab starts over.
    await screen.findAll('[role="tab"]')[2].trigger('click')
    expect(last().body).toBe('iUserId=7&iPage=1&iType=3&sToken=tok')
    await last().answer({
      success: true,
      Datos: {
        results: [
          { contract_id: 9, applicant_id: 21, title: 'Logo', status: 2, timeline: 4, created: '2024-03-05' },
        ],
        total: 1,
      },
    })
    // The two ids differ so that the link proves its source: 21 is the application's, 9 the
    // contract's.
    expect(screen.find('.dv-mycard-title a').attributes('href')).toBe('#/job/contract/21')
    expect(screen.text()).toContain('03 05, 2024')
    // Status 2 is an accepted contract, so the step list is there, and timeline 4 selects
    // "Completed" from TIMELINE_STEPS.
    expect((screen.find('select').element as HTMLSelectElement).selectedOptions[0].text.trim()).toBe(
      'Completed',
    )
  })
})
