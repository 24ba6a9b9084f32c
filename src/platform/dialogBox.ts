// Vant's dialog, loaded with the first alert or confirm: the launch screen never needs it.
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
