/*
 * Checks what the article and category services put on the wire: the address, the content type,
 * the order of the fields and the place of the token. Both services are built over one recording
 * http, so a test calls a method and reads the recorded request back. The post with a photo takes
 * another path, through a mocked upload, and its parts are read from that mock's calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Member } from '../core/session/Auth'
import { recordingHttp, settle, TEST_API } from '../core/testSupport'
import type { Upload, UploadPart } from '../core/http/upload'
import { createArticlesService } from './ArticlesService'
import { createCategoriesService } from './CategoriesService'

const DEFAULT = 'application/x-www-form-urlencoded;charset=utf-8'
const member = { user_id: 7, token: 'tok' } as Member

/**
 * Passing false for `who` makes the caller a guest. The answer is wrapped in a new Response for
 * each request, because a body can be read only once.
 */
function setup(who: Member | false = member, answer = { success: true, Datos: [] as unknown }) {
  const rec = recordingHttp(who, () => new Response(JSON.stringify(answer)))
  // The upload hands back raw text rather than a parsed reply, since the service itself checks the
  // status and parses the JSON.
  const upload = vi.fn<Upload>(async () => ({
    status: 200,
    text: '{"success":true,"Datos":{"bSuccess":true}}',
  }))
  return {
    ...rec,
    articles: createArticlesService(rec.http, upload),
    categories: createCategoriesService(rec.http),
    upload,
  }
}

describe('the article services on the wire', () => {
  // Bodies are compared as whole strings, which fixes both order and encoding: the search key
  // `a&b` must arrive as `a%26b`, and the empty `aTags` and `aFiles` of postViaUrl must leave no
  // trace.
  it.each<[string, (s: ReturnType<typeof setup>) => unknown, string, string]>([
    ['getAll', (s) => s.categories.getAll(), 'getCategories/', 'sToken=tok'],
    [
      'by safe name',
      (s) => s.categories.getAllWithParentsBySafeName('news'),
      'getCategories/',
      'sSafeName=news&sToken=tok',
    ],
    ['getById', (s) => s.articles.getById('3', 7), 'getByLinkId/', 'iLinkId=3&iUserId=7&sToken=tok'],
    [
      'getArticles',
      (s) => s.articles.getArticles({ sCategory: 'design', sSearchKey: 'a&b', iUserId: 7, iPage: 2 }),
      'loadArticles/',
      'sCategory=design&sSearchKey=a%26b&iUserId=7&iPage=2&sToken=tok',
    ],
    ['delete', (s) => s.articles.delete(9), 'deleteArticle/', 'iLinkId=9&sToken=tok'],
    [
      'postViaUrl',
      (s) =>
        s.articles.postViaUrl({
          iLinkId: 0,
          sTitle: '',
          sDescription: '',
          iCategory: 0,
          aTags: [],
          sTags: '',
          iUserId: 7,
          aFiles: [],
          sUrl: 'https://a.io',
        }),
      'articlePostViaUrl/',
      'iLinkId=0&sTitle=&sDescription=&iCategory=0&sTags=&iUserId=7&sUrl=https%3A%2F%2Fa.io&sToken=tok',
    ],
  ])('%s posts to its address with the default type and the token last', (_name, call, action, body) => {
    const s = setup()
    // The result is not awaited: the request has to be recorded by the time the call returns, as
    // the next line reads it.
    void call(s)
    expect(s.last()).toMatchObject({ url: `${TEST_API}${action}`, method: 'POST', type: DEFAULT, body })
  })

  it('sends a guest’s requests without a token, and a loader never settles on a refusal', async () => {
    const s = setup(false, { success: false, Datos: null })
    const loaded = vi.fn()
    // The same mock takes fulfilment and rejection, so a loader that settled either way would be
    // noticed.
    s.categories.getAll().then(loaded, loaded)
    s.articles.getArticles({ iUserId: 0 }).then(loaded, loaded)
    await settle()
    expect(s.sent(0).body).toBe('')
    expect(s.sent(1).body).toBe('iUserId=0')
    expect(loaded).not.toHaveBeenCalled()
  })

  it('uploads the fields in order, the token, then the photo', async () => {
    const s = setup()
    const photo = new File(['x'], 'p.png', { type: 'image/png' })
    const reply = await s.articles
      .post(
        [
          ['iLinkId', '0'],
          ['sTitle', 'T'],
        ],
        photo,
      )
      .reply()
    const [action, parts] = s.upload.mock.calls[0] as [string, UploadPart[]]
    expect(action).toBe('articlePost/')
    // A text part is shown by its value and a file part by its filename, so one list can check
    // names, contents and order together.
    expect(parts.map((p) => [p.name, typeof p.value === 'string' ? p.value : p.filename])).toEqual([
      ['iLinkId', '0'],
      ['sTitle', 'T'],
      ['sToken', 'tok'],
      ['aFiles', 'p.png'],
    ])
    expect(reply).toEqual({ success: true, Datos: { bSuccess: true } })
  })
})
