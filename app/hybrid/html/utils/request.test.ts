/*
 * Checks what request sends, when it touches the loading toast and the alert dialog, and whether
 * the caller gets a reply or an error. A fresh fake service before each test replaces the HTTP
 * driver, the session and the feedback, and records requests, toast events and alerts. Tests
 * register an answer for a path, call request, then read those records. The flag that lets a reply
 * clear the toast is shared by concurrent requests, so one test interleaves two of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeService, ok, type FakeService } from '../test-support/fakeService'
import { LOADING_TEXT, request, RequestFailed, SYSTEM_ERROR } from './request'

let service: FakeService
beforeEach(() => {
  service = fakeService({ token: 'tok', tenantId: '7' })
})
afterEach(() => service.restore())

describe('request', () => {
  it('sends the session headers, the caller\'s own headers winning, the query and the body', async () => {
    service.answer('/x', ok(null))
    // The session's tenant is "7", yet "9" is sent because the caller's headers are spread last.
    // An undefined parameter is dropped, while an empty string stays as "goodsCategoryId=".
    await request({ url: '/x', method: 'PUT', params: { type: -1, goodsCategoryId: '', none: undefined }, data: { a: 1 }, header: { 'TENANT-ID': '9', extra: 'y' } })
    expect(service.requests[0]).toMatchObject({
      url: '/x?type=-1&goodsCategoryId=',
      method: 'PUT',
      headers: { Authorization: 'Bearer tok', 'TENANT-ID': '9', extra: 'y' },
      body: { a: 1 },
    })
  })

  // The two options are independent: closeLoading suppresses only the opening toast, so its reply
  // still records "cleared".
  it.each([
    ['shows the loading toast and clears it with the reply', {}, [`loading ${LOADING_TEXT}`, 'cleared']],
    ['shows no loading toast with closeLoading', { closeLoading: true }, ['cleared']],
    ['leaves the toast standing with closeClear', { closeClear: true }, [`loading ${LOADING_TEXT}`]],
  ])('%s', async (_, options, events) => {
    service.answer('/x', ok([]))
    await request({ url: '/x', ...options })
    expect(service.events).toEqual(events)
  })

  it('keeps the toast for an older reply that arrives after a closeClear request started', async () => {
    // Replaced once the slow answer function runs. Calling it before then would hit this no-op and
    // leave the first request pending.
    let answerFirst: () => void = () => undefined
    service.answer('/slow', () => new Promise((done) => (answerFirst = () => done(ok(1)))))
    service.answer('/save', ok(2))
    const first = request({ url: '/slow' })
    await Promise.resolve()
    // Starting this request sets the shared flag to false, so the slow reply arriving afterwards
    // skips its clear as well.
    await request({ url: '/save', closeClear: true })
    answerFirst()
    await first
    expect(service.loadingShown()).toBe(true)
  })

  // The HTTP status is 200 here, so request resolves; only code 1 in the body raises the dialog.
  it('shows the system error dialog for code 1 and still hands the reply over', async () => {
    service.answer('/x', ok(null, 1, '名称重复'))
    const reply = await request({ url: '/x' })
    expect(reply.data).toEqual({ code: 1, msg: '名称重复', data: null })
    expect(service.alerts).toEqual([{ title: SYSTEM_ERROR, message: '名称重复' }])
    expect(service.loadingShown()).toBe(false)
  })

  it.each([401, 500])('clears the toast, shows the dialog and hands no reply over for status %i', async (status) => {
    service.answer('/x', { statusCode: status, data: { code: 1, msg: '请求失败', data: null }, headers: {} })
    await expect(request({ url: '/x' })).rejects.toBeInstanceOf(RequestFailed)
    expect(service.alerts).toEqual([{ title: SYSTEM_ERROR, message: '请求失败' }])
    expect(service.loadingShown()).toBe(false)
  })

  it('clears the toast when no reply comes at all', async () => {
    // A rejected send has no message from the service, so the toast is cleared and the error
    // rethrown without a dialog.
    service.answer('/x', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url: '/x' })).rejects.toThrow('Failed to fetch')
    expect(service.loadingShown()).toBe(false)
    expect(service.alerts).toEqual([])
  })

  it('leaves the toast to the caller for a picture read as a blob', async () => {
    service.answer('/pic', { statusCode: 200, data: new Blob(['x']), headers: {} })
    await request({ url: '/pic', responseType: 'blob' })
    expect(service.events).toEqual([`loading ${LOADING_TEXT}`])
  })
})
