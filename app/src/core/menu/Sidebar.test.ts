import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Registry, REGISTRY } from '../container'
import { PendingReply } from '../http/pending'
import { Auth, type Member } from '../session/Auth'
import { uiState } from '../ui/uiState'
import { createUserAuthController } from '../auth/userAuthController'
import { BrowserBridge } from '../../platform/deviceBridge'
import { FixedDeviceInfo } from '../../platform/deviceInfo'
import { FakeSocialSignIn } from '../../platform/SocialSignIn'
import Sidebar from './Sidebar.vue'

const MARIA: Member = {
  user_id: 5,
  username: 'maria',
  authenticate: true,
  token: 't5',
  email: '',
  device: 'x',
}

function mountMenu() {
  const auth = new Auth()
  const lookups: unknown[] = []
  const deleted: string[] = []
  const registry = new Registry()
  registry.registerController('userAuthController', () =>
    createUserAuthController({
      service: { login: () => PendingReply.failed(), loginSocial: () => PendingReply.failed() },
      sessions: { deleteAll: () => (deleted.push('all'), Promise.resolve()), save: () => Promise.resolve() },
      auth,
      profile: {
        getUserAvatar: (data) => {
          lookups.push(data.iUserId)
          return PendingReply.of<string>({ success: { Res: 'Ok' }, Datos: `/a/${String(data.iUserId)}.png` })
        },
      },
      social: new FakeSocialSignIn(),
      socialSettings: { facebook: '', google: '', twitter: '', linkedin: '', redirectUri: '' },
      bridge: new BrowserBridge(),
      deviceInfo: new FixedDeviceInfo(),
      runningOnDevice: () => false,
      navigate: () => undefined,
      alert: () => undefined,
    }),
  )
  const wrapper = mount(Sidebar, { global: { provide: { [REGISTRY as symbol]: registry } } })
  const entries = () =>
    wrapper.findAll('li').map((li) => {
      const link = li.find('a')
      return [li.text(), link.exists() ? link.attributes('href') : 'button']
    })
  return { wrapper, auth, lookups, deleted, entries }
}

afterEach(() => uiState.reset())

describe('left menu', () => {
  it('shows the guest menu, then the member menu at once after a sign-in, and back after Logout', async () => {
    const t = mountMenu()
    expect(t.wrapper.find('h2').text()).toBe('Dravelo')
    expect(t.entries()).toEqual([
      ['Home', '#/'],
      ['Articles', '#/articles'],
      ['Find Jobs', '#/jobs/all'],
      ['About Us', '#/about'],
      ['Register', '#/register'],
      ['Login', '#/login'],
    ])

    t.auth.setUser(MARIA)
    await flushPromises()
    expect(t.entries().map(([label]) => label)).toEqual([
      'Home',
      'Search',
      'Articles',
      'Find Jobs',
      'Post A Job',
      'My Jobs',
      'Projects',
      'Quality Jobs',
      'Message',
      'Contacts',
      'About Us',
      'Settings',
      'Logout',
    ])
    expect(t.entries()[0]).toEqual(['Home', '#/home'])
    expect(t.wrapper.find('.dv-menu-name').text()).toBe('maria')
    expect(t.wrapper.find('.dv-menu-avatar').attributes('src')).toBe('/a/5.png')
    // Nothing for the guest, then maria's once.
    expect(t.lookups).toEqual([5])

    uiState.turnOn('uiSidebarLeft')
    await t.wrapper.find('li:last-child button').trigger('click')
    await flushPromises()
    expect(uiState.isActive('uiSidebarLeft')).toBe(false)
    expect(t.deleted).toEqual(['all'])
    expect(t.entries()).toHaveLength(6)
    expect(t.lookups).toEqual([5])
  })

  it('closes on any tap on the list, between entries too', async () => {
    const t = mountMenu()
    uiState.turnOn('uiSidebarLeft')
    await t.wrapper.find('ul').trigger('click')
    expect(uiState.isActive('uiSidebarLeft')).toBe(false)
  })
})
