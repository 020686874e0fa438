import { allowMultipleToast, closeDialog, showToast as vantToast, showDialog, type DialogOptions, type ToastWrapperInstance } from 'vant'
// the kit's own styles for these, without its icon font (the toast icons are ours)
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import successIcon from '../static/icon/toast-success.svg'
import errorIcon from '../static/icon/toast-error.svg'

// One toast is visible at a time, as on the device; but each caller holds its
// own handle, and closing a handle never closes a toast that replaced it.
allowMultipleToast(true)

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 by default. */
  duration?: number
  mask?: boolean
}

export interface ToastHandle {
  readonly id: number
  readonly loading: boolean
  close(): void
  /** Whether this toast is still the one showing. */
  readonly open: boolean
}

let seq = 0
/** `until`: when a message's duration ends (a loading toast has none). */
let current: { id: number; loading: boolean; until: number; instance: ToastWrapperInstance } | null = null

// Without a mask the toast is only something to read: taps go through its box
// to the page, also while it fades out. With a mask the kit blocks every tap.
const PASS_TAPS = { pointerEvents: 'none' } as const

function open(options: ToastOptions, loading: boolean): ToastHandle {
  current?.instance.close()
  const id = ++seq
  const icon = options.icon === 'success' ? successIcon : options.icon === 'error' ? errorIcon : undefined
  const duration = loading ? 0 : (options.duration ?? 1500)
  const mask = Boolean(options.mask)
  const instance = vantToast({
    type: loading ? 'loading' : icon ? 'success' : 'text',
    icon,
    message: options.title,
    duration,
    forbidClick: mask,
    // the kit hands unknown options to the toast's box as attributes
    ...(mask ? {} : { style: PASS_TAPS }),
    onClose: () => {
      if (current?.id === id) current = null
    },
  })
  current = { id, loading, until: loading ? 0 : duration > 0 ? Date.now() + duration : Infinity, instance }
  return {
    id,
    loading,
    close: () => {
      if (current?.id === id) {
        current.instance.close()
        current = null
      }
    },
    get open() {
      return current?.id === id
    },
  }
}

export function showToast(options: ToastOptions): ToastHandle {
  return open(options, options.icon === 'loading')
}

/** Closes the toast that is showing, or only `handle` when one is given. */
export function hideToast(handle?: ToastHandle): void {
  if (handle) handle.close()
  else if (current) {
    current.instance.close()
    current = null
  }
}

export function showLoading(options: { title: string; mask?: boolean }): ToastHandle {
  return open({ ...options, icon: 'loading' }, true)
}

/** Closes the loading toast `handle`, or without one whichever loading toast shows; never a plain toast. */
export function hideLoading(handle?: ToastHandle): void {
  if (handle) handle.close()
  else if (current?.loading) hideToast()
}

/** Whether a loading toast is showing now. */
export function isLoadingShown(): boolean {
  return Boolean(current?.loading)
}

/** Whether a text or icon toast is showing and still within its duration. */
export function isMessageShown(): boolean {
  return current !== null && !current.loading && Date.now() < current.until
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  /** False: a close by other means than a button (back button, closeModal) answers neither confirm nor cancel. */
  cancelOnDismiss?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The kit has one dialog: a second one shown over an open one would take its
// place and leave the first caller waiting forever. Modals therefore queue,
// and each ends however its dialog closes (a button, the browser's back
// button, or closeModal).
const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }
const NEITHER: ModalResult = { confirm: false, cancel: false }
let modalQueue: Promise<unknown> = Promise.resolve()
let dismissOpen: (() => void) | null = null

function openDialog(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    let done = false
    const settle = (r: ModalResult) => {
      if (done) return
      done = true
      if (dismissOpen === dismiss) dismissOpen = null
      resolve(r)
    }
    const dismiss = () => settle(options.cancelOnDismiss === false ? NEITHER : CANCELLED)
    dismissOpen = dismiss
    const dialog: DialogOptions & { 'onUpdate:show': (show: boolean) => void } = {
      title: options.title || undefined,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor,
      // a button's own answer comes right after this; anything else closing it is a dismissal
      'onUpdate:show': (show) => {
        if (!show) setTimeout(dismiss, 0)
      },
    }
    showDialog(dialog).then(
      () => settle(CONFIRMED),
      () => settle(CANCELLED),
    )
  })
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const shown = modalQueue.then(() => openDialog(options))
  modalQueue = shown
  return shown
}

/** Closes the modal that is showing, as a dismissal (cancelled unless it asked otherwise). */
export function closeModal(): void {
  closeDialog()
  dismissOpen?.()
}
