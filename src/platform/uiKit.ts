import { allowMultipleToast, closeDialog, showDialog, showToast } from 'vant'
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

// The control kit's toast and dialog, loaded on first use (see ui.ts) so that
// the start page's code carries none of it.
allowMultipleToast(true)

export { closeDialog, showDialog, showToast, successIcon, errorIcon }
