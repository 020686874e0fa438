// The shell-interface test page: each control calls one method of the native
// shell's `Android` object. Everything shown from the shell or from a file is
// set as text, never parsed as markup. It loads nothing of the app.

type Shell = Record<string, (...args: unknown[]) => unknown>

/**
 * In bytes; a file of exactly this size is still read, since only larger ones are refused.
 */
const MAX_SIZE = 2 * 1024 * 1024
const MESSAGE_LIFETIME = 3000
const SHARE_TEXT = 'dhdhdhdhdhhdhdhdh'
const SIGN_TEXT = '5'.repeat(27)

const input = document.getElementById('input') as HTMLInputElement
const fileInfo = document.getElementById('fileInfo') as HTMLElement

type Kind = 'success' | 'error'

/**
 * Messages share `fileInfo` with the file list, so clearing the list takes them away early; the
 * timer's later `remove()` on a detached line does nothing.
 */
function showMessage(text: string, kind: Kind): void {
  const line = document.createElement('p')
  line.className = `message message--${kind}`
  line.dataset.kind = kind
  line.textContent = text
  fileInfo.appendChild(line)
  setTimeout(() => line.remove(), MESSAGE_LIFETIME)
}

/**
 * `JSON.stringify` gives no string for undefined, hence the first case; strings skip it to stay
 * without quotes, and values it throws on, such as circular objects, fall back to `String`.
 */
function shown(value: unknown): string {
  if (value === undefined) return 'undefined'
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}

/** Calls `Android[method]`; the page expects the shell and only logs a failed call. */
function callShell(method: string, ...args: unknown[]): boolean {
  // The try covers a missing `Android` object, a missing method and a throw from the shell alike;
  // each ends as false, which the input's click handler relies on.
  try {
    const shell = (window as unknown as { Android: Shell }).Android
    // Called as a member of `shell` so that `this` stays the shell object; a detached function
    // would lose it.
    const answer = shell[method](...args)
    showMessage(`Android.${method} 返回：${shown(answer)}`, 'success')
    return true
  } catch (e) {
    console.error(`Android.${method} 调用失败`, e)
    return false
  }
}

/**
 * The keys are matched against the buttons' `data-call` attributes, so a rename has to be made in
 * the page's markup too.
 */
const CALLS: Record<string, () => unknown> = {
  shareLink: () => callShell('shareLink', SHARE_TEXT, 0),
  openPlayRecord: () => callShell('openPlayRecord'),
  openSearch: () => callShell('openSearch'),
  openCsjVideo: () => callShell('openCsjVideo'),
  openNovel: () => callShell('openNovel'),
  showRewardAD: () => callShell('showRewardAD'),
  getSign: () => callShell('getSign', SIGN_TEXT),
}

function callNativeCode(): void {
  callShell('showToast', '你好，Android！这是来自网页的消息。')
}
// no control calls it: it is there for a tester's console
Object.assign(window, { callNativeCode })

for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-call]')) {
  const call = CALLS[button.dataset.call ?? '']
  if (call) button.addEventListener('click', () => void call())
}

/**
 * Units step at 1024: 1536 gives "1.50 KB". Rounding comes after the unit is chosen, so 1048575
 * gives "1024.00 KB".
 */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)} KB`
  return `${(bytes / 1048576).toFixed(2)} MB`
}

function line(text: string): HTMLParagraphElement {
  const p = document.createElement('p')
  p.textContent = text
  return p
}

function fileBlock(file: File, n: number): HTMLElement {
  const block = document.createElement('div')
  block.className = 'file-block'
  block.append(
    line(`文件 ${n}：${file.name}`),
    line(`类型：${file.type || '未知类型'}`),
    line(`大小：${formatFileSize(file.size)}`),
    line(`最后修改时间：${new Date(file.lastModified).toLocaleString()}`),
  )
  return block
}

function readImageFile(file: File): void {
  const reader = new FileReader()
  // Runs after `handleFileSelect` has returned, so with several files the previews stand in the
  // order their reads finish, not the order chosen.
  reader.onload = () => {
    const block = document.createElement('div')
    block.className = 'preview'
    const img = document.createElement('img')
    img.src = String(reader.result)
    img.alt = file.name
    block.append(line('图片预览：'), img)
    fileInfo.appendChild(block)
    showMessage(`图片文件 "${file.name}" 已读取`, 'success')
  }
  reader.onerror = () => showMessage(`读取图片文件 "${file.name}" 失败`, 'error')
  reader.readAsDataURL(file)
}

function readTextFile(file: File): void {
  const reader = new FileReader()
  reader.onload = () => {
    const block = document.createElement('div')
    const text = document.createElement('pre')
    text.className = 'text-content'
    text.textContent = String(reader.result)
    block.append(line('文本内容：'), text)
    fileInfo.appendChild(block)
    showMessage(`文本文件 "${file.name}" 已读取`, 'success')
  }
  reader.onerror = () => showMessage(`读取文本文件 "${file.name}" 失败`, 'error')
  reader.readAsText(file, 'UTF-8')
}

function handleFileSelect(): void {
  const files = [...(input.files ?? [])]
  if (files.length === 0) return showMessage('未选择任何文件', 'error')
  const heading = document.createElement('h3')
  heading.textContent = '选中的文件信息：'
  // Replaces the whole area, so it has to come before the loop below, whose messages and previews
  // are appended to it.
  fileInfo.replaceChildren(heading, ...files.map((f, i) => fileBlock(f, i + 1)))
  for (const file of files) {
    // Size is tested first, so an oversized image or text file is listed but never read into
    // memory.
    if (file.size > MAX_SIZE) showMessage(`文件 "${file.name}" 超过2MB限制`, 'error')
    else if (file.type.startsWith('image/')) readImageFile(file)
    else if (file.type === 'text/plain') readTextFile(file)
    else showMessage(`文件 "${file.name}" 已选择（非图片/文本文件）`, 'success')
  }
}

// If the shell call fails, the earlier selection and list stay as they are; the click itself is
// not cancelled, so the browser's chooser can still open.
input.addEventListener('click', () => {
  // before the chooser opens: the shell resets its own chooser, then the same file may be chosen again
  if (!callShell('resetFileChooser')) return
  // Browsers fire no `change` when the selection stays the same; emptying it makes a repeated
  // choice count as new.
  input.value = ''
  fileInfo.replaceChildren()
})
input.addEventListener('change', handleFileSelect)

function preventDefaults(e: Event): void {
  e.preventDefault()
  e.stopPropagation()
}
const highlight = () => input.classList.add('highlight')
const unhighlight = () => input.classList.remove('highlight')

// An element accepts a drop only if `dragover` is cancelled, and cancelling `drop` keeps the
// browser from opening the file itself. `stopPropagation` does not hold back the other listeners
// on this same input, so the highlight and drop handlers below still run.
for (const type of ['dragenter', 'dragover', 'dragleave', 'drop']) input.addEventListener(type, preventDefaults)
for (const type of ['dragenter', 'dragover']) input.addEventListener(type, highlight)
for (const type of ['dragleave', 'drop']) input.addEventListener(type, unhighlight)
input.addEventListener('drop', (e) => {
  const files = (e as DragEvent).dataTransfer?.files
  if (!files) return
  // Setting `files` from script fires no event, so `change` is dispatched by hand to send dropped
  // files through `handleFileSelect`.
  input.files = files
  input.dispatchEvent(new Event('change'))
})
