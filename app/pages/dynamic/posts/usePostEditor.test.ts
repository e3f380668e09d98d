// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState, hideToast } from '../../../platform/dialogs'
import type { HttpRequest, HttpResponse } from '../../../platform/http'
import { installFakeDialogs, installFakeHttp, installFakeNavigation } from '../../../test-support/fixtures'
import { configureRequest } from '../../../utils/request'
import type { ChosenPicture, PictureService, UploadRecord } from '../pictures'
import { usePostEditor } from './usePostEditor'

/**
 * Code 0 in the body is what makes `publish` count a post as published; it does not look at the
 * HTTP status itself.
 */
const ok: HttpResponse = { statusCode: 200, data: { code: 0, msg: '', data: null }, header: {} }

/** A chooser handing out `choices` in turn and an upload storing each file as its own name, failing at `failAt`. */
function fakePictures(choices: ChosenPicture[][], failAt?: string) {
  // Each batch is noted before its first file is stored, so an upload that fails halfway still
  // shows up here as asked for.
  const uploads: string[][] = []
  const service: PictureService = {
    // `shift` uses a batch up, so the next call gets the next one. With none left the answer is an
    // empty array, just as after a cancelled chooser.
    choose: async () => choices.shift() ?? [],
    async upload(paths) {
      uploads.push([...paths])
      const records: UploadRecord[] = []
      for (const path of paths) {
        // The throw rejects the whole call, so records already made for earlier files of the batch
        // never reach the editor.
        if (path === failAt) throw new Error('upload failed')
        records.push({ bucketName: 'tovara', fileName: `${path}.jpg`, url: '' })
      }
      return records
    },
    address: async (bucket, file) => `data:${bucket}/${file}`,
  }
  return { service, uploads }
}

const chosen = (...paths: string[]) => paths.map((path) => ({ path, size: 1000 }))

let sent: HttpRequest[]
beforeEach(() => {
  configureRequest({ baseUrl: 'https://svc.test' })
  // The fake fills this array with the requests it receives. A test that installs a fake of its
  // own has to assign `sent` again, or it would go on reading the old array.
  sent = installFakeHttp(async () => ok)
  installFakeNavigation()
})
afterEach(() => {
  // The dialog state lives in its module and outlasts a test, so a toast or an open modal left
  // here would be seen by the next one.
  hideToast()
  dialogState.modals.splice(0)
})

const toast = () => (dialogState.slot?.kind === 'toast' ? dialogState.slot.title : undefined)

describe('post editor pictures', () => {
  it('appends each uploaded picture in order with type "1", its record and its address', async () => {
    const editor = usePostEditor(fakePictures([chosen('a', 'b')]).service)
    await editor.addPictures()
    expect(editor.list).toEqual([
      { type: '1', bucketName: 'tovara', fileName: 'a.jpg', url: '', trueUrl: 'data:tovara/a.jpg' },
      { type: '1', bucketName: 'tovara', fileName: 'b.jpg', url: '', trueUrl: 'data:tovara/b.jpg' },
    ])
  })

  it('adds nothing and says nothing when an upload fails', async () => {
    const editor = usePostEditor(fakePictures([chosen('a', 'b')], 'b').service)
    await editor.addPictures()
    // "a" was stored before "b" threw, yet it is not in the list either: `addPictures` pushes
    // nothing until the whole upload has resolved.
    expect(editor.list).toEqual([])
    expect(toast()).toBeUndefined()
    expect(editor.uploading.value).toBe(false)
  })

  it('uploads nothing when the chooser is cancelled', async () => {
    const pictures = fakePictures([])
    await usePostEditor(pictures.service).addPictures()
    expect(pictures.uploads).toEqual([])
  })

  it('marks the picture whose mark was tapped, also after an earlier one was removed', async () => {
    const dialogs = installFakeDialogs()
    const editor = usePostEditor(fakePictures([chosen('a', 'b', 'c')]).service)
    await editor.addPictures()
    // The picture object itself is passed, not its position. With "a" marked, `shown` is
    // recomputed to b, c, so position 1 is now "c", while in `list` position 1 is still "b".
    await editor.removePicture(editor.shown.value[0])
    // "b" is now shown first and "c" second: the second mark belongs to "c".
    await editor.removePicture(editor.shown.value[1])
    // Marked pictures stay in `list`, which therefore keeps its length and order; `shown` is what
    // leaves them out.
    expect(editor.list.map((p) => [p.fileName, p.delFlag])).toEqual([['a.jpg', '1'], ['b.jpg', undefined], ['c.jpg', '1']])
    expect(editor.shown.value.map((p) => p.fileName)).toEqual(['b.jpg'])
    expect(dialogs.calls.filter((c) => c.name === 'showModal')).toHaveLength(2)
    expect(dialogs.calls[0]).toMatchObject({ options: { title: '提示', content: '是否确定删除此图片', cancelText: '取消', confirmText: '确定' } })
  })

  it('keeps the picture when the dialog is cancelled', async () => {
    installFakeDialogs({ showModal: async () => ({ confirm: false, cancel: true }) })
    const editor = usePostEditor(fakePictures([chosen('a')]).service)
    await editor.addPictures()
    await editor.removePicture(editor.shown.value[0])
    expect(editor.shown.value).toHaveLength(1)
  })
})

describe('publishing', () => {
  // A function rather than a value, because `sent` may be replaced within a test and grows with
  // each request. Filtering on POST keeps picture or other reads out of the count.
  const bodies = () => sent.filter((r) => r.method === 'POST').map((r) => r.data)

  it('sends the words and the kept pictures without their addresses, then goes back a second later', async () => {
    installFakeDialogs()
    const nav = installFakeNavigation()
    // The clock must be faked before `publish` runs, since that is when the one-second wait for
    // going back is started.
    vi.useFakeTimers()
    const editor = usePostEditor(fakePictures([chosen('a', 'b')]).service)
    await editor.addPictures()
    await editor.removePicture(editor.shown.value[0])
    editor.text.value = '今日特价'
    await editor.publish()
    expect(bodies()).toEqual([{ text: '今日特价', fileList: [{ type: '1', bucketName: 'tovara', fileName: 'b.jpg', url: '' }] }])
    // Tapped again while the screen closes, it sends nothing more.
    await editor.publish()
    // After a success `publishing` stays true, so the second call returns at its first line,
    // before any check or request.
    expect(bodies()).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(nav.calls).toEqual([])
    // 999 ms have passed without a move; this last one completes the 1000 ms and lets
    // `navigateBack` run.
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual(['navigateBack 1'])
    vi.useRealTimers()
  })

  // Two spaces count as no words because the text is trimmed for that check. The length check
  // takes the text untrimmed, and 2001 characters is the first length over the limit.
  it.each<[string, string, string[], string]>([
    ['neither words nor pictures', '  ', [], '请输入动态内容或添加图片'],
    ['words over the limit', '字'.repeat(2001), [], '动态内容不能超过2000字'],
  ])('sends nothing with %s and says so', async (_name, text, paths, message) => {
    const editor = usePostEditor(fakePictures([chosen(...paths)]).service)
    editor.text.value = text
    await editor.publish()
    expect(bodies()).toEqual([])
    expect(toast()).toBe(message)
  })

  // A refusal resolves with code 1 and a lost reply rejects, but both leave `published` false,
  // which also resets `publishing` and so permits the second try.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['a refusal', async () => ({ statusCode: 200, data: { code: 1, msg: '', data: null }, header: {} })],
    ['no reply', async () => { throw new Error('timeout') }],
  ])('keeps the words and pictures after %s and may be sent again', async (_name, answer) => {
    const nav = installFakeNavigation()
    let fail = true
    // `fail` is read at each request, so switching it off later changes the answer without a new
    // fake, and both attempts end up in the same `sent`.
    sent = installFakeHttp(async (req) => (req.method === 'POST' && fail ? answer() : ok))
    const editor = usePostEditor(fakePictures([chosen('a')]).service)
    await editor.addPictures()
    editor.text.value = '新品'
    await editor.publish()
    expect(toast()).toBe('发布失败，请重试')
    expect([editor.text.value, editor.shown.value.length]).toEqual(['新品', 1])
    fail = false
    await editor.publish()
    expect(toast()).toBe('发布成功')
    expect(bodies()).toHaveLength(2)
    // Even the successful second try has not moved yet: real timers run here and the step back is
    // due a second later.
    expect(nav.calls).toEqual([])
  })
})
