/** Vant's dialogs with their style, loaded the first time a dialog opens: the first screen needs none. */
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
