// Vant's toast and dialogs with their styles: a chunk of its own, loaded when the first one is shown
// or when the app is idle, so the first screen carries neither.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { showToast, showDialog, showConfirmDialog, closeDialog } from 'vant'
