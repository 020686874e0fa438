import { showImagePreview } from 'vant'
// the kit's preview without its icon font: it draws no icon here
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/image-preview/index.css'

/** Full-screen preview of `urls`, opened at `current` (an address of the list, or its position). */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const { urls, current = 0 } = options
  const at = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  showImagePreview({ images: urls, startPosition: at, closeOnPopstate: true })
}
