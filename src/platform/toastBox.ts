// Vant's toast, loaded with the first toast or waiting box: the launch screen draws without it.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
