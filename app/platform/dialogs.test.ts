/*
 * Checks the dialog calls by acting as the dialog host: each test makes a call, reads the shared
 * `dialogState` and answers through `answerModal` or `answerActionSheet`. That state lives at
 * module level, so it is emptied before each test, and fake timers let toasts expire without real
 * waiting. The last group swaps the driver and confirms that the state is then left untouched
 * until the driver is put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  answerActionSheet, answerModal, createFakeDialogs, dialogState, hideLoading, hideToast, setDialogDriver, showActionSheet,
  showLoading, showModal, showToast,
} from './dialogs'

beforeEach(() => {
  // Installed before any toast is shown, so that its closing timer is a fake one that `wait` can
  // advance.
  vi.useFakeTimers()
  dialogState.slot = null
  // Empties the queue in place, keeping the same reactive array; requests dropped this way are
  // never answered.
  dialogState.modals.splice(0)
  dialogState.actionSheet = null
})
afterEach(() => {
  vi.useRealTimers()
})

const loading = () => showLoading({ title: '加载中', mask: true })
const toast = () => showToast({ title: '修改成功' })
/**
 * Returns a step instead of advancing at once, because the table below is built before any test,
 * and its fake timers, have started.
 */
const wait = (ms: number) => () => vi.advanceTimersByTime(ms)
const shown = () => dialogState.slot && `${dialogState.slot.kind} ${dialogState.slot.title}`

describe('toast and loading slot', () => {
  // Each row gives the steps and what the slot shows after them. In the last one the first toast
  // is due to close at 1500 ms, but "y" at 1000 ms cancels that timer and sets its own for 2500
  // ms, so at 2000 ms "y" is still there.
  it.each<[string, Array<() => void>, string | null]>([
    ['a toast replaces a standing loading indicator', [loading, toast], 'toast 修改成功'],
    ['hiding the loading indicator keeps the toast that replaced it', [loading, toast, hideLoading], 'toast 修改成功'],
    ['a loading indicator replaces a toast', [toast, loading], 'loading 加载中'],
    ['hiding a toast keeps a loading indicator', [loading, hideToast], 'loading 加载中'],
    ['hiding the loading indicator closes it', [loading, hideLoading], null],
    ['a toast stays until its 1500 ms are over', [toast, wait(1499)], 'toast 修改成功'],
    ['a toast closes after 1500 ms', [toast, wait(1500)], null],
    ['a toast keeps its own duration', [() => showToast({ title: 'x', duration: 3000 }), wait(2000)], 'toast x'],
    ['an expired toast does not close the loading indicator shown after it', [toast, loading, wait(2000)], 'loading 加载中'],
    ['a later toast is not cut short by the earlier one', [toast, wait(1000), () => showToast({ title: 'y' }), wait(1000)], 'toast y'],
  ])('%s', (_, steps, expected) => {
    steps.forEach((step) => step())
    expect(shown()).toBe(expected)
  })

  it('gives toasts no icon, no mask and the centre unless asked', () => {
    toast()
    expect(dialogState.slot).toMatchObject({ icon: 'none', mask: false, position: 'center' })
    // The slot holds one entry, so this toast takes over at once without waiting for the first to
    // expire.
    showToast({ title: 'ok', icon: 'success', mask: true, position: 'top' })
    expect(dialogState.slot).toMatchObject({ icon: 'success', mask: true, position: 'top' })
  })
})

describe('modal', () => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('answers confirm=%s', async (confirm, result) => {
    const answer = showModal({ content: '是否退出当前帐号？' })
    // The request is queued synchronously by `showModal`, so it can be answered before the promise
    // is awaited.
    answerModal(confirm)
    await expect(answer).resolves.toEqual(result)
    expect(dialogState.modals).toHaveLength(0)
  })

  it('shows modals one after the other with their own buttons', async () => {
    const first = showModal({ content: 'a\nb', showCancel: false, confirmText: '关闭', confirmColor: '#fe8b51' })
    const second = showModal({ title: '提示', content: 'c' })
    // Texts and colours not given are the host's, drawn in the current language and theme.
    expect(dialogState.modals.map((m) => [m.content, m.showCancel, m.confirmText, m.confirmColor])).toEqual([
      ['a\nb', false, '关闭', '#fe8b51'],
      ['c', true, undefined, undefined],
    ])
    // Answers go to the front of the queue: `true` settles the first modal and removes it, which
    // leaves `false` for the second.
    answerModal(true)
    answerModal(false)
    await expect(first).resolves.toMatchObject({ confirm: true })
    await expect(second).resolves.toMatchObject({ cancel: true })
  })
})

describe('action sheet', () => {
  it('resolves with the tapped index', async () => {
    const choice = showActionSheet({ itemList: ['拍照', '相册'] })
    answerActionSheet(1)
    await expect(choice).resolves.toEqual({ cancel: false, tapIndex: 1 })
    expect(dialogState.actionSheet).toBeNull()
  })

  it('resolves as cancelled when dismissed, also when another menu takes its place', async () => {
    const replaced = showActionSheet({ itemList: ['a'] })
    // Opening a second menu first answers the standing one with null, so the earlier caller is not
    // left waiting.
    const dismissed = showActionSheet({ itemList: ['b'] })
    await expect(replaced).resolves.toEqual({ cancel: true })
    expect(dialogState.actionSheet?.itemList).toEqual(['b'])
    answerActionSheet(null)
    await expect(dismissed).resolves.toEqual({ cancel: true })
    expect(dialogState.actionSheet).toBeNull()
  })
})

describe('the driver', () => {
  it('takes every call while set, and the dialog host has them again once it is taken out', async () => {
    const fake = createFakeDialogs()
    const restore = setDialogDriver(fake.driver)
    loading()
    // Nobody answers here: the fake confirms modals and dismisses menus by itself, so both
    // promises settle without a host.
    await expect(showModal({ content: '退出？' })).resolves.toEqual({ confirm: true, cancel: false })
    await expect(showActionSheet({ itemList: ['a'] })).resolves.toEqual({ cancel: true })
    expect(dialogState.slot).toBeNull()
    expect(fake.calls.map((c) => c.name)).toEqual(['showLoading', 'showModal', 'showActionSheet'])
    // The driver is module state that the reset before each test does not cover, so it has to be
    // put back by hand.
    restore()
    loading()
    expect(shown()).toBe('loading 加载中')
  })
})
