// deep imports: the kit's index names every component, and a chunk that took
// it in took the code of every component any page uses
import { allowMultipleToast, showToast } from 'vant/es/toast'
import { closeDialog, showDialog } from 'vant/es/dialog'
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
