/*
 * Mounts the real stream screen with its real controller and replaces only what lies beneath: the
 * service, the session and the alert box. `mountScreen` registers the controller, mounts the
 * screen and waits for the first page, so that each test starts with two drawn entries. One test
 * checks how the records are drawn, the other how an entry changes after Report and Like.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { REGISTRY, Registry } from '../core/container'
import { PendingReply } from '../core/http/pending'
import type { Member } from '../core/session/Auth'
import { createActivityStreamController } from './ActivityStreamController'
import type { ActivityStreamService } from './ActivityStreamService'
import StreamScreen from './StreamScreen.vue'
import type { StreamItem } from './types'

/**
 * Wraps data in the success envelope of a server reply, already answered, so that a flush of
 * promises is enough to bring it to the screen.
 */
const ok = <D>(Datos: D) => PendingReply.of({ success: { Res: 'Ok', Mens: '' }, Datos })

/**
 * Markup sits in two places on purpose: `message` is drawn as sanitised HTML, whereas a reply's
 * `content` is drawn as text with its tags visible. The total is the string `'1'`, to cover counts
 * that don't arrive as numbers.
 */
const hostile: Partial<StreamItem> = {
  id: 1,
  message:
    '<b>Bold</b> <a href="https://example.test/x">link</a><script>alert(1)</script><img src="x" onerror="alert(2)">',
  replies_total: '1',
  replies: [
    {
      id: 10,
      user_id: 7,
      user_avatar: '/r.svg',
      user_names: 'Dana Demo',
      user_login: 'demo',
      created: '2024-01-01 10:00',
      time_ago: 'now',
      content: '<i>typed</i> as is',
    },
  ],
  totallikes: 1,
  userlikes: [
    {
      user_avatar_micro: '/m.svg',
      user_avatar_resize: true,
      user_avatar_source: '',
      user_avatar_tiny: '',
      user_id: 3,
      user_login: 'alex',
      user_names: 'Alex',
    },
  ],
}

/**
 * Fills in a complete entry. `extra` is spread last, so its fields win over these defaults.
 */
function item(extra: Partial<StreamItem>): StreamItem {
  return {
    id: 0,
    event_user_id: 2,
    creator_avatar: '/a.svg',
    creator_login: 'alex',
    created: '2024-01-01 09:00',
    time_ago: '1 hour ago',
    message: '',
    attachments: [],
    replies_total: 0,
    replies: [],
    report: false,
    like: false,
    totallikes: 0,
    userlikes: [],
    ...extra,
  }
}

/**
 * The entries are built inside `getStream`, so each mount gets new entry objects and a like or
 * report in one test doesn't carry over into the next.
 */
async function mountScreen() {
  const service = {
    getStream: vi.fn(() =>
      ok({
        stream: [
          item(hostile),
          item({
            id: 2,
            message: 'plain',
            attachments: [[{ id: 5, file_url: '/p.png', file_name: 'Beach' }]],
            replies_total: 5,
          }),
        ],
        more: true,
      }),
    ),
    reportMessage: vi.fn(() => ok(null)),
    like: vi.fn(() => ok(null)),
  } as unknown as ActivityStreamService
  // The screen finds its controller by name in the provided registry, so registering a factory
  // here is enough to put the test service beneath it.
  const registry = new Registry()
  registry.registerController('ActivityStreamController', () =>
    createActivityStreamController({
      service,
      auth: { isLoggedIn: () => ({ user_id: 7, username: 'demo', token: 't' }) as Member },
      alert: vi.fn(),
      hostname: '',
    }),
  )
  // The wrapper is attached to the real document, which is why each test unmounts it at its end;
  // otherwise its elements would stay there for the next one.
  const wrapper = mount(StreamScreen, {
    global: { provide: { [REGISTRY as symbol]: registry } },
    attachTo: document.body,
  })
  // The page arrives through promises; without this wait there would be no entries to find yet.
  await flushPromises()
  return { wrapper, service }
}

describe('StreamScreen', () => {
  it('loads page 1 on opening and draws entries with sanitised messages and plain replies', async () => {
    const { wrapper, service } = await mountScreen()
    expect(service.getStream).toHaveBeenCalledWith('t', 1, 20, 'all')
    const [first, second] = wrapper.findAll('li.dv-entry')
    const message = first.find('.dv-entry-message')
    expect(message.find('b').text()).toBe('Bold')
    expect(message.find('a').attributes('href')).toBe('https://example.test/x')
    // Covers the script element with its text as well as the image's handler, while the bold text
    // and the link above must survive.
    expect(message.html()).not.toMatch(/script|onerror|alert/)
    expect(first.find('.dv-reply-text').text()).toBe('<i>typed</i> as is')
    // The string `'1'` takes the singular and the number 5 the plural. The second entry holds no
    // replies, so its count comes from `replies_total` and not from the length of the list.
    expect(first.find('.dv-entry-count').text()).toBe('1 Reply')
    expect(second.find('.dv-entry-count').text()).toBe('5 Replies')
    expect(first.find('.dv-entry-likes').text()).toBe('1 like')
    // The title is the liker's `user_login`, `alex`, and not the name `Alex`.
    expect(first.find('.dv-entry-likers img').attributes()).toMatchObject({ width: '24', title: 'alex' })
    expect(second.find('.dv-entry-pictures img').attributes()).toMatchObject({ src: '/p.png', alt: 'Beach' })
    // The link leads to `event_user_id`, which is 2 by default in `item`, and not to the entry's
    // own id of 1.
    expect(first.find('a.dv-entry-login').attributes('href')).toBe('#/viewProfile/2')
    // the member's own reply carries the options button
    expect(first.find('button[aria-label="Reply options"]').exists()).toBe(true)
    expect(wrapper.find('textarea').attributes('placeholder')).toBe("What's happening?")
    expect(wrapper.findAll('button').some((b) => b.text() === 'Load more')).toBe(true)
    wrapper.unmount()
  })

  it('hides Report once reported and turns Like into its undo', async () => {
    const { wrapper } = await mountScreen()
    // Entry and button are looked up anew on each call, so that every check reads the page as it
    // stands after the last click. The second entry is used because it starts with no likes.
    const entry = () => wrapper.findAll('li.dv-entry')[1]
    const button = (text: string) =>
      entry()
        .findAll('button')
        .find((b) => b.text() === text)
    await button('Report')!.trigger('click')
    await flushPromises()
    expect(button('Report')).toBeUndefined()
    expect(button('Like')!.attributes('title')).toBe('Like')
    await button('Like')!.trigger('click')
    await flushPromises()
    // The label stays `Like` after the click, so the same lookup still finds the button; only the
    // title and the pressed state tell that a further click undoes the like.
    expect(button('Like')!.attributes()).toMatchObject({
      title: "I don't like anymore.",
      'aria-pressed': 'true',
    })
    expect(entry().find('.dv-entry-likes').text()).toBe('1 like')
    wrapper.unmount()
  })
})
