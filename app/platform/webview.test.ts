/*
 * Posts messages by hand through a fake host to see which ones `listenToFrame` hands on. The one
 * fake serves the whole file, so each test must stop its own listener.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { createFakeWebViewHost, listenToFrame, setWebViewHost, webViewAddress } from './webview'

const host = createFakeWebViewHost('http://app.test')
const restore = setWebViewHost(host)
afterAll(() => restore())

describe('the web view bridge', () => {
  const frameWindow = { name: 'module' }
  const frame = { contentWindow: frameWindow }

  // Only the first row matches both window and origin. A frame keeps its window object when it
  // navigates, so in the third row the origin alone gives the message away.
  it.each([
    ['the frame, from the app\'s origin', frameWindow, 'http://app.test', 1],
    ['another window of the same origin', { name: 'other' }, 'http://app.test', 0],
    ['the frame after it navigated elsewhere', frameWindow, 'http://other.test', 0],
    ['a message without a source', null, 'http://app.test', 0],
  ])('hands on a message from %s: %i', (_, source, origin, count) => {
    const seen: unknown[] = []
    const stop = listenToFrame(() => frame, (data) => seen.push(data))
    host.post({ data: { action: 'switchTab' }, source, origin })
    stop()
    expect(seen).toHaveLength(count)
  })

  it('ignores everything before the frame exists and stops listening when asked', () => {
    const seen: unknown[] = []
    // The frame is looked up at each message, so listening may begin before the frame exists.
    const stop = listenToFrame(() => undefined, (data) => seen.push(data))
    host.post({ data: 1, source: frameWindow, origin: 'http://app.test' })
    stop()
    expect(seen).toEqual([])
    expect(host.listeners).toBe(0)
  })

  it('addresses a package page on the app\'s own origin', () => {
    expect(webViewAddress('/hybrid/html/index.html#/?a=1')).toBe('http://app.test/hybrid/html/index.html#/?a=1')
  })
})
