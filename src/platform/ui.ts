import type { DialogOptions, ToastWrapperInstance } from 'vant'
import type * as UiKit from './uiKit'
import { lazyPart } from './lazyPart'
import { drawLoadingToast } from './loadingToast'

// The kit's toast and dialog come in a chunk of their own, asked for on the
// first text or icon toast or modal (or by preloadUiKit once the first page is
// up); loading toasts are drawn without it. Once it is there every call below
// acts at once, as if it had always been loaded; before that, what was asked
// for shows when the chunk arrives, unless it was closed or replaced meanwhile.
const kit = lazyPart<typeof UiKit>(() => import('./uiKit'))

/** Loads the toast and dialog code; resolves when calls act at once. */
export function preloadUiKit(): Promise<void> {
  return kit.load().then(() => undefined)
}

function withKit(use: (k: typeof UiKit) => void): void {
  if (kit.value) use(kit.value)
  else kit.load().then(use, (e) => console.error('toast and dialog code failed to load', e))
}


// One toast is visible at a time, as on the device; but each caller holds its
// own handle, and closing a handle never closes a toast that replaced it.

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
/** `until`: when a message's duration ends (a loading toast has none). `close`: takes it off the screen, once shown. */
let current: { id: number; loading: boolean; until: number; close: (() => void) | null } | null = null

// Without a mask the toast is only something to read: taps go through its box
// to the page, also while it fades out. With a mask every tap is blocked.
const PASS_TAPS = { pointerEvents: 'none' } as const
const STATUS: Record<string, string> = { role: 'status' }

function open(options: ToastOptions, loading: boolean): ToastHandle {
  current?.close?.()
  const id = ++seq
  const duration = loading ? 0 : (options.duration ?? 1500)
  const mask = Boolean(options.mask)
  const entry: NonNullable<typeof current> = { id, loading, until: loading ? 0 : duration > 0 ? Date.now() + duration : Infinity, close: null }
  current = entry
  if (loading) {
    entry.close = drawLoadingToast(options.title, mask)
    return handleOf(id, loading)
  }
  const show = (k: typeof UiKit) => {
    if (current !== entry) return
    // a message that waited for the kit shows for what is left of its duration
    const left = duration > 0 ? entry.until - Date.now() : 0
    if (duration > 0 && left <= 0) {
      current = null
      return
    }
    const icon = options.icon === 'success' ? k.successIcon : options.icon === 'error' ? k.errorIcon : undefined
    const instance: ToastWrapperInstance = k.showToast({
      type: icon ? 'success' : 'text',
      icon,
      message: options.title,
      duration: left,
      forbidClick: mask,
      // the kit hands unknown options to the toast's box as attributes: a toast
      // is a status message for screen readers, not a dialog as the kit's box says
      ...STATUS,
      ...(mask ? {} : { style: PASS_TAPS }),
      onClose: () => {
        if (current?.id === id) current = null
      },
    })
    entry.close = () => instance.close()
  }
  withKit(show)
  return handleOf(id, loading)
}

function handleOf(id: number, loading: boolean): ToastHandle {
  return {
    id,
    loading,
    close: () => {
      if (current?.id === id) {
        current.close?.()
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
    current.close?.()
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
// the kit's own blue (#1989fa) reads at 3.5:1 on the dialog's white; this one at 5.6:1
const CONFIRM_COLOUR = '#576B95'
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
      confirmButtonColor: options.confirmColor ?? CONFIRM_COLOUR,
      // the kit points aria-labelledby at the title's text, an id that does not
      // exist, so screen readers heard a dialog without a name
      ...({ 'aria-labelledby': undefined, 'aria-label': options.title || options.content || undefined } as object),
      // a button's own answer comes right after this; anything else closing it is a dismissal
      'onUpdate:show': (show) => {
        if (!show) setTimeout(dismiss, 0)
      },
    }
    withKit((k) => {
      // closed by closeModal before the kit arrived
      if (done) return
      k.showDialog(dialog).then(
        () => settle(CONFIRMED),
        () => settle(CANCELLED),
      )
    })
  })
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const shown = modalQueue.then(() => openDialog(options))
  modalQueue = shown
  return shown
}

/** Closes the modal that is showing, as a dismissal (cancelled unless it asked otherwise). */
export function closeModal(): void {
  kit.value?.closeDialog()
  dismissOpen?.()
}
