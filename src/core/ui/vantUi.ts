import type { ShellPorts } from '../platform/ports';
import type { Ui } from '../platform/ui';

const dialogs = () => import('./vantDialogs');
const preview = () => import('./vantPreview');
type Toasts = typeof import('./vantToasts');

/** Vant's dialogs and toasts behind the ui port; the shell's back button closes a picture preview. */
export function vantUi(shell?: Pick<ShellPorts, 'registerBackButton'>): Ui {
  // The toolkit has one dialog: a second one would replace the first, whose answer (and the
  // caller's follow-up) would be lost. Dialogs therefore wait for the one before to close.
  let lastDialog: Promise<unknown> = Promise.resolve();
  function inTurn<T>(open: () => Promise<T>): Promise<T> {
    const turn = lastDialog.then(open, open);
    lastDialog = turn.catch(() => undefined);
    return turn;
  }

  // The loading overlay comes on the next frame: one taken away before then (the launch's, which
  // the first screen change ends) is never built, nor its fade-out laid out on the first screen.
  // Each show, hide or toast starts a new turn; a show whose turn has passed shows nothing.
  let toasts: Toasts | null = null;
  const loadToasts = (): Promise<Toasts> =>
    import('./vantToasts').then((loaded) => {
      toasts = loaded;
      return loaded;
    });
  let turn = 0;
  let loadingFrame: number | null = null;
  const cancelLoading = (): boolean => {
    turn += 1;
    if (loadingFrame === null) return false;
    cancelAnimationFrame(loadingFrame);
    loadingFrame = null;
    return true;
  };

  return {
    alert(options) {
      const message = [options.subTitle, options.template].filter(Boolean).join('\n');
      const shown = {
        title: options.title || undefined,
        message,
        allowHtml: false,
        className: options.cssClass,
        confirmButtonText: options.okText ?? '确定',
        confirmButtonColor: options.okType === 'primary' || !options.okType ? 'var(--app-red-text)' : undefined,
      };
      return inTurn(() => dialogs().then(({ showDialog }) => showDialog(shown))).then(
        () => undefined,
        () => undefined,
      );
    },
    confirm(options) {
      // Vant puts the cancelling button first; the button order of a popup is part of its meaning.
      if (options.okFirst) {
        return dialogs()
          .then(({ showButtonPopup }) =>
            showButtonPopup({
              title: options.title,
              template: options.template,
              buttons: [{ text: options.okText ?? '确定', type: 'primary' }, { text: options.cancelText ?? '取消' }],
            }),
          )
          .then((index) => index === 0);
      }
      const shown = {
        title: options.title || undefined,
        message: options.template,
        confirmButtonText: options.okText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: 'var(--app-red-text)',
      };
      return inTurn(() => dialogs().then(({ showConfirmDialog }) => showConfirmDialog(shown))).then(
        () => true,
        () => false,
      );
    },
    popup: (options) => dialogs().then(({ showButtonPopup }) => showButtonPopup(options)),
    choose: (options) => dialogs().then(({ showChoicePopup }) => showChoicePopup(options)),
    showLoading(options) {
      cancelLoading();
      const mine = turn;
      loadingFrame = requestAnimationFrame(() => {
        loadingFrame = null;
        void loadToasts().then(({ showLoadingToast }) => {
          if (mine !== turn) return;
          showLoadingToast({ message: options?.text ?? '', forbidClick: options?.backdrop ?? true, duration: 0, overlay: options?.backdrop ?? true });
        });
      });
    },
    hideLoading() {
      // Only an overlay that is showing needs closing; one still to come is simply dropped.
      if (!cancelLoading()) toasts?.closeToast();
    },
    toast(message) {
      cancelLoading();
      void loadToasts().then(({ showToast }) => showToast({ message, duration: 2000 }));
    },
    previewImages(addresses, start) {
      void preview().then(({ openPreview, previewList }) => {
        const shown = previewList(addresses, start);
        if (shown) openPreview(shown.images, shown.start, shell);
      });
    },
  };
}
