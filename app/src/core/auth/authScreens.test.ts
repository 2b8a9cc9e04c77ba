/*
 * Mounts the real sign-in and sign-up screens with their real controllers and checks what reaches
 * the service after typing and submitting. screenRegistry supplies the controllers with fake
 * services that record each request, fill types the values and submits the form, and the tables
 * compare typed with sent. Each case gets its own registry and its own arrays, so no request
 * carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { REGISTRY, Registry } from '../container'
import { PendingReply } from '../http/pending'
import { Auth } from '../session/Auth'
import { ManualBridge } from '../../platform/deviceBridge'
import { FixedDeviceInfo } from '../../platform/deviceInfo'
import { FakeSocialSignIn } from '../../platform/SocialSignIn'
import { RecordingNativeDialog } from '../../platform/nativeDialog'
import { createUserAuthController } from './userAuthController'
import { createRegisterController } from './RegisterController'
import type { RegisterRecord } from './RegisterService'
import type { SignInRecord } from './UserAuthService'
import LoginScreen from './LoginScreen.vue'
import RegisterScreen from './RegisterScreen.vue'

// What the member types reaches the request as the screens hand it on: other fields without the
// blanks around them, the password as typed.

function screenRegistry() {
  const logins: SignInRecord[] = []
  const signUps: RegisterRecord[] = []
  const registry = new Registry()
  registry.registerController('userAuthController', () =>
    createUserAuthController({
      service: {
        // Stores a copy, so later changes to the record cannot alter what was captured, then
        // answers with a failed reply: these tests end at the request and need no session.
        login: (record) => (logins.push({ ...record }), PendingReply.failed()),
        loginSocial: () => PendingReply.failed(),
      },
      sessions: { deleteAll: async () => undefined, save: async () => undefined },
      auth: new Auth(),
      profile: { getUserAvatar: () => PendingReply.failed() },
      social: new FakeSocialSignIn(),
      socialSettings: { facebook: '', google: '', twitter: '', linkedin: '', redirectUri: '' },
      bridge: new ManualBridge(),
      deviceInfo: new FixedDeviceInfo({ platform: 'Android', model: 'Pixel' }),
      runningOnDevice: () => false,
      navigate: vi.fn(),
      alert: vi.fn(),
    }),
  )
  registry.registerController('RegisterController', () =>
    createRegisterController({
      service: { register: (record) => (signUps.push({ ...record }), PendingReply.failed()) },
      nativeDialog: new RecordingNativeDialog(),
      runningOnDevice: () => false,
      alert: vi.fn(),
    }),
  )
  return { registry, logins, signUps }
}

/**
 * Mounts a screen, fills its inputs by name, submits and returns the recorded requests. The
 * "modals" element is added when missing and stays in the document for later mounts, while the
 * screen itself is unmounted.
 */
async function fill(screen: typeof LoginScreen, values: Record<string, string>) {
  if (!document.getElementById('modals'))
    document.body.insertAdjacentHTML('beforeend', '<div id="modals"></div>')
  const t = screenRegistry()
  const wrapper = mount(screen, {
    global: { provide: { [REGISTRY as symbol]: t.registry } },
    attachTo: document.body,
  })
  for (const [name, value] of Object.entries(values))
    await wrapper.find(`input[name="${name}"]`).setValue(value)
  // Dispatching the event directly skips the browser's own field validation, so a request held
  // back is held back by the app's code.
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  wrapper.unmount()
  return t
}

describe('the sign-in screen sends', () => {
  // Each row has a title, the typed values and the values sent; null means no request at all.
  it.each([
    ['plain fields', { username: 'alex', password: 'secret' }, { username: 'alex', password: 'secret' }],
    [
      'blanks around the name',
      { username: '  alex ', password: 'secret' },
      { username: 'alex', password: 'secret' },
    ],
    [
      'a password with blanks around it as typed',
      { username: 'alex', password: ' pass word ' },
      { username: 'alex', password: ' pass word ' },
    ],
    ['nothing for a password of blanks alone', { username: 'alex', password: '   ' }, null],
  ])('%s', async (_, typed, sent) => {
    const { logins } = await fill(LoginScreen, typed)
    // The one-element array also proves that exactly one request went out; objectContaining lets
    // other fields, such as device, pass unchecked.
    expect(logins).toEqual(sent ? [expect.objectContaining(sent)] : [])
  })
})

describe('the sign-up screen sends', () => {
  // No phone is given, and the controller accepts an empty one without its ten-digit check.
  const base = { username: 'newbie', email: 'n@x.test', password: 'longenough' }
  // The sign-up controller trims just the phone and does not check the password, so the trimmed
  // name and address, and the refusal of a blank password, come from the screen.
  it.each([
    ['plain fields', base, base],
    ['blanks around the name and address', { ...base, username: ' newbie ', email: ' n@x.test ' }, base],
    [
      'a password with blanks around it as typed',
      { ...base, password: '  long enough ' },
      { ...base, password: '  long enough ' },
    ],
    ['nothing for a password of blanks alone', { ...base, password: '  ' }, null],
  ])('%s', async (_, typed, sent) => {
    const { signUps } = await fill(RegisterScreen, typed)
    expect(signUps).toEqual(sent ? [expect.objectContaining(sent)] : [])
  })
})
