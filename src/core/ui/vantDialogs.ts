// The dialogs and popups of the ui, loaded when the first one opens: the front page shows none,
// so their code and styles stay out of the first screen.
import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';

export { showConfirmDialog, showDialog };
export { showButtonPopup, showChoicePopup } from './popups';
