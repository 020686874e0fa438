/**
 * Opens the browser's file picker for pictures or a video and describes each chosen File with an
 * object URL, size, name and type. Both choosers share one helper, which puts a hidden file input
 * on the page and takes it away once the user has answered. Closing the picker without a choice
 * rejects with ChooserCancelled. The object URLs are not revoked here, so they hold their files
 * until the caller releases them.
 */
export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
  file: File
  duration?: number
}

/** Rejection of a chooser that the user closed without choosing. */
export class ChooserCancelled extends Error {
  /**
   * The same text as message, for example "chooseImage:fail cancel".
   */
  readonly errMsg: string
  constructor(api: string) {
    super(`${api}:fail cancel`)
    this.errMsg = this.message
  }
}

function pick(api: string, accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    // The first of change and cancel decides; a later event finds this set and does nothing.
    let settled = false
    const done = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject(new ChooserCancelled(api))
    }
    input.addEventListener('change', () => done(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    // Nothing is awaited between the chooser's call and this click, so it still falls within the
    // user's gesture, which browsers require to open a picker.
    input.click()
  })
}

function describe(file: File): ChosenFile {
  return { path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type, file }
}

export async function chooseImage(options: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<ChooseImageResult> {
  // Camera must be the only source named; with both, no capture is set and the browser offers its
  // usual choice.
  const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
  const files = await pick('chooseImage', 'image/*', (options.count ?? 9) > 1, camera ? 'environment' : undefined)
  // The input knows only one or many, so the limit is applied here: with count 3 and five files
  // picked, the first three are kept and only they get object URLs.
  const chosen = files.slice(0, options.count ?? 9).map(describe)
  return { tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }
}

export async function chooseVideo(options: { sourceType?: ('album' | 'camera')[] } = {}): Promise<ChooseVideoResult> {
  const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
  // The helper never resolves with an empty list, so file is always set.
  const [file] = await pick('chooseVideo', 'video/*', false, camera ? 'environment' : undefined)
  const chosen = describe(file)
  return { tempFilePath: chosen.path, size: chosen.size, name: chosen.name, file }
}
