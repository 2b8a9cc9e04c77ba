import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Member } from '../core/session/Auth'
import { deferred, jsonResponse, recordingHttp, settle, TEST_API } from '../core/testSupport'
import { createAttachmentsService } from './AttachmentsService'
import { listState } from './list/issueList'
import { newIssueActions, newIssueState, type NewIssueState } from './list/newIssueForm'
import { createTaskService, percentOf } from './TaskService'
import { newIssue } from './types'

const member = { user_id: 7, token: 'tk7' } as Member
/**
 * Spread into the request bodies; where it is spread decides where `iUserId` and `sToken` appear
 * in the expected text.
 */
const me = { iUserId: 7, sToken: 'tk7' }
const FORM = 'application/x-www-form-urlencoded'

function setup() {
  const rec = recordingHttp(member)
  // The upload client delivers the answer as raw text, so the JSON stays a string here and the
  // service has to parse it.
  const upload = vi.fn(() =>
    Promise.resolve({ status: 200, text: '{"success":{"Res":"Ok"},"Datos":{"token":"t1"}}' }),
  )
  return {
    ...rec,
    upload,
    tasks: createTaskService(rec.http, upload),
    files: createAttachmentsService(rec.http, upload),
  }
}

type S = ReturnType<typeof setup>

describe('the issue and file services', () => {
  // Each row holds a name, the call, the address behind the API root and the body. Bodies are
  // compared as whole strings, so the order of the fields counts, and so does the empty piece that
  // an empty list leaves between two `&`. Lists keep their order: the tokens `t2` and `t1` are
  // sent as index 0 and 1.
  it.each<[string, (s: S) => unknown, string, string]>([
    [
      'getTasks',
      (s) => s.tasks.loadTasks({ iProjectId: 3, ...me }),
      'getTasks/tk7',
      'iProjectId=3&iUserId=7&sToken=tk7',
    ],
    [
      'getTask',
      (s) => s.tasks.loadTask({ iProjectId: 3, iTaskId: 9, ...me }),
      'getTask/tk7',
      'iProjectId=3&iTaskId=9&iUserId=7&sToken=tk7',
    ],
    [
      'a new issue without lists',
      (s) => {
        const { files: _files, ...oTask } = newIssue()
        // Four empty lists leave four empty pieces, hence the five `&` in a row before `iUserId`.
        // Putting `files` back moves it to the end of the record, which the body doesn't show,
        // since empty lists all look alike.
        return s.tasks.saveIssue({ iProjectId: 3, oTask: { ...oTask, files: [] }, ...me })
      },
      'saveIssue/tk7',
      'iProjectId=3&oTask%5Bissue_type%5D=1&oTask%5Btitle%5D=&oTask%5Bassigned_to%5D=0&oTask%5Bdue_date%5D=' +
        '&oTask%5Bpriority%5D=2&&&&&iUserId=7&sToken=tk7',
    ],
    [
      'a new issue with a tag, a follower and two tokens',
      (s) =>
        s.tasks.saveIssue({
          iProjectId: 3,
          oTask: {
            ...newIssue(),
            title: 'Fix it',
            due_date: '3/7/2026',
            labels: [{ tagname: 'new ui' }],
            added_cc: [{ user_id: 4, user_name: 'Alex' }],
            files: [],
            tokens: ['t2', 't1'],
          },
          ...me,
        }),
      'saveIssue/tk7',
      'iProjectId=3&oTask%5Bissue_type%5D=1&oTask%5Btitle%5D=Fix%20it&oTask%5Bassigned_to%5D=0' +
        '&oTask%5Bdue_date%5D=3%2F7%2F2026&oTask%5Bpriority%5D=2&oTask%5Blabels%5D%5B0%5D%5Btagname%5D=new%20ui' +
        '&oTask%5Badded_cc%5D%5B0%5D%5Buser_id%5D=4&oTask%5Badded_cc%5D%5B0%5D%5Buser_name%5D=Alex&' +
        '&oTask%5Btokens%5D%5B0%5D=t2&oTask%5Btokens%5D%5B1%5D=t1&iUserId=7&sToken=tk7',
    ],
    [
      'updateIssue',
      (s) => s.tasks.updateIssue({ sType: 'status', oTask: { id: 9, status: '6', tags: [] }, ...me }),
      'updateIssue/tk7',
      'sType=status&oTask%5Bid%5D=9&oTask%5Bstatus%5D=6&&iUserId=7&sToken=tk7',
    ],
    [
      'removeTempFile',
      (s) =>
        s.tasks.removeTempFile({
          iProjectId: 3,
          ...me,
          aFiles: [{ token: 't1', name: 'a.png', size: 3, type: 'image/png' }],
        }),
      'removeTempFile/tk7',
      'iProjectId=3&iUserId=7&sToken=tk7&aFiles%5B0%5D%5Btoken%5D=t1&aFiles%5B0%5D%5Bname%5D=a.png' +
        '&aFiles%5B0%5D%5Bsize%5D=3&aFiles%5B0%5D%5Btype%5D=image%2Fpng',
    ],
    [
      'getTaskAttachment',
      (s) => s.files.getTaskAttachment({ sToken: 'tk7', iTaskId: 9 }),
      'getTaskAttachment/tk7',
      'sToken=tk7&iTaskId=9',
    ],
    [
      'deleteTaskAttachment',
      (s) => s.files.deleteTaskAttachment({ fileToken: 'f1', ...me }),
      'deleteTaskAttachment/tk7',
      'fileToken=f1&iUserId=7&sToken=tk7',
    ],
    [
      'taskTagsAddRemove',
      (s) =>
        s.files.taskTagsAddRemove({
          iUserId: 7,
          iAttachmentId: 5,
          aTags: [{ tagname: 'ui' }],
          sToken: 'tk7',
        }),
      'taskTagsAddRemove/tk7',
      'iUserId=7&iAttachmentId=5&aTags%5B0%5D%5Btagname%5D=ui&sToken=tk7',
    ],
  ])('%s', (_name, call, address, body) => {
    const s = setup()
    // The reply isn't awaited: the request is already recorded when the call returns.
    call(s)
    const sent = s.last()
    expect([sent.url, sent.method, sent.type, sent.body]).toEqual([TEST_API + address, 'POST', FORM, body])
  })

  it('uploads a temporary file with the token behind the action, its fields first, the file last', async () => {
    const s = setup()
    const file = new Blob(['x'])
    const seen: number[] = []
    // Kept as a promise until the upload's arguments have been examined and a progress report has
    // been played through.
    const reply = s.files
      .taskTempFile(
        { file, name: 'a.txt' },
        [
          ['iProjectId', 3],
          ['iTaskId', 9],
          ['iUserId', 7],
          ['sToken', 'tk7'],
        ],
        (p) => seen.push(percentOf(p)),
      )
      .reply()
    const [action, parts, progress] = s.upload.mock.calls[0] as unknown as [
      string,
      { name: string; value: unknown; filename?: string }[],
      (sent: number, total: number) => void,
    ]
    // One of three bytes gives 33.3 percent, which `percentOf` rounds down to the 33 expected
    // below.
    progress(1, 3)
    // Field values become text, so the number 3 arrives as `'3'`. The blob is passed on as the
    // same object, and it alone carries a file name.
    expect([action, parts.map((p) => [p.name, p.value, p.filename])]).toEqual([
      'attachTempTaskFile/tk7',
      [
        ['iProjectId', '3', undefined],
        ['iTaskId', '9', undefined],
        ['iUserId', '7', undefined],
        ['sToken', 'tk7', undefined],
        ['file', file, 'a.txt'],
      ],
    ])
    expect((await reply).Datos).toEqual({ token: 't1' })
    expect(seen).toEqual([33])
  })

  it('saves the form as one oTask with both tokens in the order the uploads answered', async () => {
    const rec = recordingHttp(member, () =>
      jsonResponse({ success: { Res: 'Ok', Mens: 'Saved' }, Datos: { id: 12 } }),
    )
    // One open answer per upload lets the test choose which file is answered first.
    const answers = [
      deferred<{ status: number; text: string }>(),
      deferred<{ status: number; text: string }>(),
    ]
    let next = 0
    // The first upload gets `answers[0]` and the second `answers[1]`, in the order in which the
    // form starts them.
    const tasks = createTaskService(rec.http, () => answers[next++].promise)
    const ctrl = reactive({ ...listState(), ...newIssueState() } as object) as NewIssueState
    ctrl.iProjectId = 3
    const form = newIssueActions(() => ctrl, {
      tasks,
      signed: me,
      dialogs: { showESLoader: vi.fn(), showMessageDialog: vi.fn(), closeAll: vi.fn() },
      log: vi.fn(),
    })
    // The blob holds the file's name as its content; `size` is a fixed 1 and not the blob's real
    // length.
    const picked = (name: string) => ({ file: new Blob([name]), name, size: 1, type: 'text/plain' })
    form.attachTempFile([picked('a.txt'), picked('b.txt')])
    const token = (t: string) => ({ status: 200, text: `{"success":{"Res":"Ok"},"Datos":{"token":"${t}"}}` })
    // The second file is answered while the first is still open, so `tb` comes in before `ta`.
    // Settling between the two makes sure that its token is stored before the other arrives.
    answers[1].resolve(token('tb'))
    await settle()
    answers[0].resolve(token('ta'))
    await settle()
    ctrl.oTask.title = 'Two files'
    // The form holds the day as year-month-day; the request carries it as month/day/year without
    // leading zeros, so this becomes `3/7/2026`, with the slashes encoded as `%2F`.
    ctrl.oTask.due_date = '2026-03-07'
    form.saveIssue()
    const sent = rec.last()
    // The tokens follow the order of the answers, `tb` then `ta`, and not the order of picking.
    // The picked files themselves add nothing to the body: three empty pieces stand before the
    // tokens, where the lists without content are.
    expect([sent.url, sent.body]).toEqual([
      `${TEST_API}saveIssue/tk7`,
      'iProjectId=3&oTask%5Bissue_type%5D=1&oTask%5Btitle%5D=Two%20files&oTask%5Bassigned_to%5D=0' +
        '&oTask%5Bdue_date%5D=3%2F7%2F2026&oTask%5Bpriority%5D=2&&&' +
        '&oTask%5Btokens%5D%5B0%5D=tb&oTask%5Btokens%5D%5B1%5D=ta&iUserId=7&sToken=tk7',
    ])
    // The form keeps its own day.
    expect(ctrl.oTask.due_date).toBe('2026-03-07')
  })
})
