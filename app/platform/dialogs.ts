import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Defaults to "none": most toasts of the app are plain messages. */
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  /** May hold "\n" line breaks. */
  content: string
  showCancel?: boolean
  /** The buttons' texts and colours default to the dialog host's, in the current language and theme. */
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** The tapped item, or `cancel` when the menu was dismissed (also when another menu took its place). */
export type ActionSheetResult = { cancel: false; tapIndex: number } | { cancel: true; tapIndex?: undefined }

/** What the toast-and-loading slot shows. */
export interface SlotContent {
  kind: 'toast' | 'loading'
  id: number
  title: string
  icon: ToastIcon
  mask: boolean
  position: 'top' | 'center' | 'bottom'
}

export type ModalRequest = Required<Pick<ModalOptions, 'title' | 'content' | 'showCancel'>> &
  Omit<ModalOptions, 'title' | 'content' | 'showCancel'> & { id: number; answer: (result: ModalResult) => void }

export interface ActionSheetRequest {
  id: number
  itemList: string[]
  itemColor?: string
  answer: (tapIndex: number | null) => void
}

/** The dialog host renders this; only the functions below change it. */
export const dialogState = reactive({
  slot: null as SlotContent | null,
  /** Shown one at a time, first come first shown. */
  modals: [] as ModalRequest[],
  actionSheet: null as ActionSheetRequest | null,
})

let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined

function fill(content: Omit<SlotContent, 'id'>) {
  clearTimeout(toastTimer)
  const id = nextId++
  dialogState.slot = { ...content, id }
  return id
}

function hostShowToast(options: ToastOptions): void {
  const id = fill({
    kind: 'toast',
    title: options.title,
    icon: options.icon ?? 'none',
    mask: options.mask ?? false,
    position: options.position ?? 'center',
  })
  toastTimer = setTimeout(() => {
    if (dialogState.slot?.id === id) dialogState.slot = null
  }, options.duration ?? 1500)
}

function hostHideToast(): void {
  if (dialogState.slot?.kind !== 'toast') return
  clearTimeout(toastTimer)
  dialogState.slot = null
}

function hostShowLoading(options: LoadingOptions): void {
  fill({ kind: 'loading', title: options.title, icon: 'loading', mask: options.mask ?? false, position: 'center' })
}

/** Closes a loading indicator; a toast that has replaced it stays for its time. */
function hostHideLoading(): void {
  if (dialogState.slot?.kind === 'loading') dialogState.slot = null
}

function hostShowModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    dialogState.modals.push({
      id: nextId++,
      title: options.title ?? '',
      content: options.content,
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText,
      confirmColor: options.confirmColor,
      cancelText: options.cancelText,
      cancelColor: options.cancelColor,
      answer: resolve,
    })
  })
}

/** The host's answer to the modal on show. */
export function answerModal(confirm: boolean): void {
  dialogState.modals.shift()?.answer({ confirm, cancel: !confirm })
}

/** Resolves with the tapped item's index, or with `cancel` when the menu is dismissed, as the modal does. */
function hostShowActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  answerActionSheet(null)
  return new Promise((resolve) => {
    const id = nextId++
    dialogState.actionSheet = {
      id,
      itemList: [...options.itemList],
      itemColor: options.itemColor,
      answer: (tapIndex) => {
        if (dialogState.actionSheet?.id === id) dialogState.actionSheet = null
        resolve(tapIndex === null ? { cancel: true } : { cancel: false, tapIndex })
      },
    }
  })
}

/** The host's answer to the action menu: an item's index, or null when it was dismissed. */
export function answerActionSheet(tapIndex: number | null): void {
  dialogState.actionSheet?.answer(tapIndex)
}

/** The dialog calls as the shell's dialog host serves them; a fake or a native shell may take their place. */
export const hostDialogs = {
  showToast: hostShowToast,
  hideToast: hostHideToast,
  showLoading: hostShowLoading,
  hideLoading: hostHideLoading,
  showModal: hostShowModal,
  showActionSheet: hostShowActionSheet,
}

export type DialogDriver = typeof hostDialogs

let driver: DialogDriver = hostDialogs

/** Swaps the driver of the dialog calls; returns a function that puts the previous one back. */
export function setDialogDriver(next: DialogDriver): () => void {
  const previous = driver
  driver = next
  return () => {
    driver = previous
  }
}

export const showToast: DialogDriver['showToast'] = (options) => driver.showToast(options)
export const hideToast: DialogDriver['hideToast'] = () => driver.hideToast()
export const showLoading: DialogDriver['showLoading'] = (options) => driver.showLoading(options)
export const hideLoading: DialogDriver['hideLoading'] = () => driver.hideLoading()
export const showModal: DialogDriver['showModal'] = (options) => driver.showModal(options)
export const showActionSheet: DialogDriver['showActionSheet'] = (options) => driver.showActionSheet(options)

export interface DialogCall {
  name: keyof DialogDriver
  options?: unknown
}

/**
 * A driver that records every call and shows nothing (tests). Modals are confirmed and action menus
 * dismissed unless `overrides` answer them otherwise; an override also replaces the recording.
 */
export function createFakeDialogs(overrides: Partial<DialogDriver> = {}): { driver: DialogDriver; calls: DialogCall[] } {
  const calls: DialogCall[] = []
  const record = (name: keyof DialogDriver) => (options?: unknown) => void calls.push(options === undefined ? { name } : { name, options })
  const driver: DialogDriver = {
    showToast: record('showToast'),
    hideToast: record('hideToast'),
    showLoading: record('showLoading'),
    hideLoading: record('hideLoading'),
    showModal: (options) => {
      record('showModal')(options)
      return Promise.resolve({ confirm: true, cancel: false })
    },
    showActionSheet: (options) => {
      record('showActionSheet')(options)
      return Promise.resolve({ cancel: true })
    },
    ...overrides,
  }
  return { driver, calls }
}
