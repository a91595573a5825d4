// Vant's toast and dialog with their styles, loaded on the first toast, loading indicator or dialog.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant';
