import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/image-preview/index.css'

// The kit's image preview without its icon font (it draws no icon here),
// loaded on first use so that no first screen carries it.
export { showImagePreview } from 'vant/es/image-preview'
