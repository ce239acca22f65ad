import { createApp, h, ref } from 'vue';
import { Button, Cell, CellGroup, Popup, Radio, RadioGroup } from 'vant';
import type { ChoiceOptions, PopupOptions } from '../platform/ui';

/**
 * Mounts a short-lived popup on the body and removes it once answered. Like the toolkit's own
 * dialogs and the picture preview, it closes when the address changes under it (the phone's back
 * button), answering `gone`: it belongs to the screen that opened it.
 */
function mountPopup<T>(gone: T, render: (answer: (value: T) => void, visible: { value: boolean }, closes: object) => () => unknown): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const visible = ref(true);
    let done = false;
    const answer = (value: T) => {
      if (done) return;
      done = true;
      visible.value = false;
      resolve(value);
      window.setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const closes = { closeOnPopstate: true, 'onUpdate:show': (show: boolean) => show || answer(gone) };
    const app = createApp({ setup: () => render(answer, visible, closes) });
    app.mount(host);
  });
}

/** A centred popup with a title, a text and a row of buttons; resolves with the index tapped, -1 when its screen went away. */
export function showButtonPopup(options: PopupOptions): Promise<number> {
  return mountPopup<number>(
    -1,
    (answer, visible, closes) => () =>
      h(
        Popup,
        {
          ...closes,
          show: visible.value,
          round: true,
          closeOnClickOverlay: false,
          class: 'app-popup',
          style: { width: '80%', padding: '20px 16px 16px' },
        },
        () => [
          options.title ? h('div', { class: 'app-popup__title' }, options.title) : null,
          options.template ? h('div', { class: 'app-popup__text' }, options.template) : null,
          h(
            'div',
            { class: 'app-popup__buttons' },
            options.buttons.map((button, index) =>
              h(
                Button,
                {
                  size: 'small',
                  type: button.type === 'primary' ? 'primary' : button.type === 'danger' ? 'danger' : 'default',
                  color: button.type === 'primary' ? 'var(--app-red)' : undefined,
                  onClick: () => answer(index),
                },
                () => button.text,
              ),
            ),
          ),
        ],
      ),
  );
}

/** A bottom sheet of radio choices; a choice answers at once, the overlay dismisses. */
export function showChoicePopup<T>(options: ChoiceOptions<T>): Promise<T | null> {
  return mountPopup<T | null>(
    null,
    (answer, visible, closes) => () =>
      h(
        Popup,
        { ...closes, show: visible.value, position: 'bottom', round: true, onClickOverlay: () => answer(null) },
        () => [
          options.title ? h('div', { class: 'app-popup__title' }, options.title) : null,
          h(RadioGroup, { modelValue: options.selected }, () =>
            h(CellGroup, null, () =>
              options.choices.map((choice) =>
                h(
                  Cell,
                  { title: choice.label, clickable: true, onClick: () => answer(choice.value) },
                  { 'right-icon': () => h(Radio, { name: choice.value as unknown as string, checkedColor: 'var(--app-red)' }) },
                ),
              ),
            ),
          ),
        ],
      ),
  );
}
