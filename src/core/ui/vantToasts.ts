// The toasts and the loading overlay, loaded with the first one shown: most starts show none on
// the front page, so their code and styles stay out of the first screen.
import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';

export { closeToast, showLoadingToast, showToast };
