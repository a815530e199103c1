// Vant's function-call overlays with their styles (hand-written imports pull in no CSS of their own).
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/notify/style/index'

export { showToast, showLoadingToast, closeToast, showNotify } from 'vant'
export { openModal } from './modal'
