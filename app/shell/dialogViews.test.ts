// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLanguage, type Language } from '../locale'
import { dialogState, showActionSheet, showModal } from '../platform/dialogs'
import ModalView from './modalView.vue'
import SheetView from './sheetView.vue'

afterEach(async () => {
  // Emptied in place, so whatever holds this array keeps seeing the same one. The tests leave
  // their modals unanswered, and these would otherwise show up in the next mounted view.
  dialogState.modals.splice(0)
  dialogState.actionSheet = null
  // The language is shared as well; the last test sets none and relies on this reset after the
  // English one.
  await setLanguage('zh-CN')
})

/**
 * Texts come in document order, so the comparisons also fix that cancel stands before confirm.
 */
const buttons = (el: ReturnType<typeof mount>) => el.findAll('button').map((b) => b.text())

describe('runtime dialogs in every language', () => {
  it.each<[Language, string[], string]>([
    ['zh-CN', ['取消', '确定'], '取消'],
    ['zh-TW', ['取消', '確定'], '取消'],
    ['en-US', ['Cancel', 'OK'], 'Cancel'],
  ])('%s: the modal\'s default buttons are %j and the menu\'s cancel row %s', async (lang, modalButtons, sheetCancel) => {
    await setLanguage(lang)
    const modal = mount(ModalView, { attachTo: document.body })
    // Not awaited, since no button is pressed here to answer it.
    void showModal({ content: '是否退出当前帐号？' })
    // The view renders the new state asynchronously; without this wait the buttons would be looked
    // up too early.
    await flushPromises()
    expect(buttons(modal)).toEqual(modalButtons)

    const sheet = mount(SheetView, { attachTo: document.body })
    void showActionSheet({ itemList: ['a', 'b'] })
    await flushPromises()
    expect(sheet.find('.van-action-sheet__cancel').text()).toBe(sheetCancel)
    modal.unmount()
    sheet.unmount()
  })

  // The confirm text stays Chinese under English, which shows that it is not replaced by the
  // default OK. With the cancel button switched off, exactly one button is left.
  it('keeps the texts a caller gives', async () => {
    await setLanguage('en-US')
    const modal = mount(ModalView, { attachTo: document.body })
    void showModal({ content: 'x', showCancel: false, confirmText: '关闭' })
    await flushPromises()
    expect(buttons(modal)).toEqual(['关闭'])
    modal.unmount()
  })

  it('answers a menu dismissed by its cancel row as cancelled', async () => {
    const sheet = mount(SheetView, { attachTo: document.body })
    // The promise is kept and awaited only after the click, because the click is what settles it;
    // awaiting it here would hang the test.
    const choice = showActionSheet({ itemList: ['a', 'b'] })
    await flushPromises()
    await sheet.find('.van-action-sheet__cancel').trigger('click')
    await expect(choice).resolves.toEqual({ cancel: true })
    sheet.unmount()
  })
})
