/*
 * Checks the invite screen in two layers: the pure helpers that build addresses, the count line
 * and the candidate list, and the controller's invite actions over a recorded wire. In the second
 * layer a test builds a controller from address parameters, usually calls init first so that the
 * filter is filled, then reads the recorded requests and answers them by hand. That lets a test
 * choose the order in which replies land.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { uiState } from '../../core/ui/uiState'
import { candidatesOf, countLine, inviteAddress, inviteFilterFromParams, INVITE_SENT } from './invite'
import { ok, wire } from '../wireTestkit'

// uiState is shared by the whole module, so a modal left open by one test would still be on in the
// next.
afterEach(() => uiState.reset())

const J = '#/job/invitefreelancer/5'

describe('invite addresses', () => {
  // Each row holds a name, the current address's parameters, the choice and the address it opens.
  // A page choice builds on the whole current address: order desc with page 3 gives
  // /rate/desc/page/3, whose last segment becomes /page/4.
  it.each<[string, Record<string, string>, Parameters<typeof inviteAddress>[1], string]>([
    [
      'a search drops order and page',
      { iJobId: '5', sSortBy: 'desc', iPage: '2' },
      { search: 'design' },
      `${J}/searchkey/design`,
    ],
    [
      'a search is percent-encoded',
      { iJobId: '5' },
      { search: 'ux & ui/2 #1?' },
      `${J}/searchkey/ux%20%26%20ui%2F2%20%231%3F`,
    ],
    [
      'an order keeps the words, drops the page',
      { iJobId: '5', sSearchKey: 'design', iPage: '3' },
      { rate: 'asc' },
      `${J}/searchkey/design/rate/asc`,
    ],
    [
      'an order without words',
      { iJobId: '5', sSortBy: 'asc', iPage: '3' },
      { rate: 'desc' },
      `${J}/rate/desc`,
    ],
    ['an order with empty words', { iJobId: '5', sSearchKey: '' }, { rate: 'desc' }, `${J}/rate/desc`],
    [
      'a page is appended',
      { iJobId: '5', sSearchKey: 'a b', sSortBy: 'asc' },
      { page: 2 },
      `${J}/searchkey/a%20b/rate/asc/page/2`,
    ],
    [
      'a page replaces the page',
      { iJobId: '5', sSortBy: 'desc', iPage: '3' },
      { page: 4 },
      `${J}/rate/desc/page/4`,
    ],
    [
      'All is the job alone',
      { iJobId: '5', sSearchKey: 'x', iPage: '2' },
      { all: 77 },
      '#/job/invitefreelancer/77',
    ],
  ])('%s', (_, params, change, address) => {
    expect(inviteAddress(inviteFilterFromParams(params), change)).toBe(address)
  })

  // The plural needs a count above 1, so 0 stays singular; the text '2' counts as 2 and undefined
  // as 0.
  it.each([
    [0, '0 freelancer found.'],
    [1, '1 freelancer found.'],
    ['2', '2 freelancers found.'],
    [undefined, '0 freelancer found.'],
  ])('the count line of %s', (total, line) => {
    expect(countLine(total)).toBe(line)
  })

  // init stores Datos unchecked, so candidatesOf has to turn each of these shapes into an empty
  // list instead of throwing.
  it.each([[undefined], [null], [{}], [{ results: null }]])('candidates of %j are none', (datos) => {
    expect(candidatesOf(datos)).toEqual([])
  })
})

describe('the invite screen', () => {
  it('asks for the job and the candidates together and shows the candidates whatever order they answer', async () => {
    const { controller, sent } = wire()
    const ctrl = controller({ iJobId: '5', sSearchKey: 'logo', iPage: '2' })
    ctrl.actions.inviteFreelancer.init()
    expect(ctrl.bProcessing).toBe(true)
    // Neither request waits for the other, and sent[0] and sent[1] below rely on this order.
    expect(sent.map((s) => s.action)).toEqual(['getJobsById', 'getFreelancerInvites'])
    expect(sent[0].fields).toEqual([
      ['iJobId', '5'],
      ['sToken', 'tok'],
    ])
    expect(sent[1].url).toBe('https://api.test/api/restfull/getFreelancerInvites/tok')
    // The pairs are compared in order: address parameters first, then the token and user id that
    // init adds afterwards.
    expect(sent[1].fields).toEqual([
      ['iJobId', '5'],
      ['sSearchKey', 'logo'],
      ['iPage', '2'],
      ['token', 'tok'],
      ['iUserId', '7'],
    ])
    // The candidates answer first and with a refusal, which leaves null in oFreelancers; the
    // spinner waits for the job's reply alone.
    await sent[1].answer({ success: false, Datos: null })
    expect(candidatesOf(ctrl.oFreelancers)).toEqual([])
    await sent[0].answer({ success: true, Datos: { id: 40, aJob: { id: 5 } } })
    expect(ctrl.bProcessing).toBe(false)
    expect(ctrl.link?.aJob?.id).toBe(5)
  })

  it('keeps the spinner when the job does not come', async () => {
    const { controller, sent } = wire()
    const ctrl = controller({ iJobId: '5' })
    ctrl.actions.inviteFreelancer.init()
    // A refused job reply returns before link and bProcessing are touched.
    await sent[0].answer({ success: false })
    expect(ctrl.bProcessing).toBe(true)
  })

  it('opens the sent modal for each invitation that the server confirms', async () => {
    const { controller, sent, last } = wire()
    const ctrl = controller({ iJobId: '5' })
    ctrl.actions.inviteFreelancer.init()
    const invite = ctrl.actions.inviteFreelancer.sendInvite
    // The invitation names no job, so sendInvite takes 5 from the filter that init filled.
    invite({ iToUserId: 8 })
    expect(last().url).toBe('https://api.test/api/restfull/sendFreelancerInvite/tok')
    expect(last().fields).toEqual([
      ['iToUserId', '8'],
      ['iJobId', '5'],
      ['token', 'tok'],
      ['iFromUserId', '7'],
    ])
    // A successful reply is not enough: the modal also needs bSuccess set inside Datos.
    await last().answer(ok({ bSuccess: false }))
    expect(uiState.isActive(INVITE_SENT)).toBe(false)
    invite({ iToUserId: 8 })
    await last().answer({ success: true, Datos: { bSuccess: true } })
    expect(uiState.isActive(INVITE_SENT)).toBe(true)
    // Without turning the modal off, the next check would pass on the state left by the previous
    // invitation.
    uiState.turnOff(INVITE_SENT)
    invite({ iToUserId: 8 })
    await last().answer({ success: true, Datos: { bSuccess: true } })
    expect(uiState.isActive(INVITE_SENT)).toBe(true)
    expect(sent.filter((s) => s.action === 'sendFreelancerInvite')).toHaveLength(3)
  })

  it('searches the typed words, not empty ones, and pages its own address', () => {
    const { controller, navigate } = wire()
    const ctrl = controller({ iJobId: '5', sSortBy: 'desc' })
    ctrl.actions.inviteFreelancer.init()
    // searchKey reads the typed words from the filter, and blanks alone shrink to empty words, so
    // it returns false before navigating.
    ctrl.oFreelancersFilter.sSearchKey = '   '
    expect(ctrl.actions.inviteFreelancer.filter.searchKey()).toBe(false)
    ctrl.oFreelancersFilter.sSearchKey = ' brand '
    ctrl.actions.inviteFreelancer.filter.searchKey()
    expect(navigate).toHaveBeenLastCalledWith(`${J}/searchkey/brand`)
    // Paging starts from the address parameters, not the edited filter, so the typed "brand" does
    // not appear and the order desc stays.
    ctrl.actions.paginate(2)
    expect(navigate).toHaveBeenLastCalledWith(`${J}/rate/desc/page/2`)
  })
})
