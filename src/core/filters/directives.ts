import type { Directive } from 'vue';

type Back = () => void;

/**
 * `v-history-back`: a tap steps back. The step is given, not taken from window.history, so that it
 * goes through the app's navigation (and its back-button rules) and tests can see it. The bound value,
 * when there is one, wins over the step given here.
 */
export function createHistoryBackDirective(back?: Back): Directive<HTMLElement, Back | undefined> {
  const taps = new WeakMap<HTMLElement, { back: Back | undefined; listener: () => void }>();
  return {
    mounted(el, binding) {
      const tap = { back: binding.value ?? back, listener: () => tap.back?.() };
      taps.set(el, tap);
      el.addEventListener('click', tap.listener);
    },
    updated(el, binding) {
      const tap = taps.get(el);
      if (tap) tap.back = binding.value ?? back;
    },
    unmounted(el) {
      const tap = taps.get(el);
      if (tap) el.removeEventListener('click', tap.listener);
      taps.delete(el);
    },
  };
}

/** `v-history-back="nav.back"` where no step is registered with the app. */
export const historyBack = createHistoryBackDirective();

const fitToContent = (area: HTMLTextAreaElement): void => {
  // Back to automatic first, or the area could only ever grow.
  area.style.height = 'auto';
  area.style.height = `${area.scrollHeight}px`;
};

const onInput = (event: Event): void => fitToContent(event.currentTarget as HTMLTextAreaElement);

/** `v-textarea-height-auto`: the text area is always as high as its content, also after the model sets it. */
export const textareaHeightAuto: Directive<HTMLTextAreaElement> = {
  mounted(el) {
    fitToContent(el);
    el.addEventListener('input', onInput);
  },
  updated: fitToContent,
  unmounted(el) {
    el.removeEventListener('input', onInput);
  },
};
