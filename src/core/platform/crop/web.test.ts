import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CropRequest } from './definitions';
import { webImageCropper } from './web';

/** What the crop control was set to, as the stand-in below received it. */
const shown = vi.hoisted((): Record<string, unknown>[] => []);

// The real control measures the picture in a layout jsdom does not have; the stand-in reports a
// new crop area as the control does, with a canvas drawn at the result size it was given.
vi.mock('vue-advanced-cropper', async () => {
  const { defineComponent, h } = await import('vue');
  type PropType<T> = import('vue').PropType<T>;
  const stencil = (name: string) => defineComponent({ name, render: () => null });
  const CircleStencil = stencil('CircleStencil');
  const RectangleStencil = stencil('RectangleStencil');
  const Cropper = defineComponent({
    props: {
      src: { type: String, required: true },
      stencilComponent: { type: Object, required: true },
      stencilProps: { type: Object, required: true },
      minWidth: { type: Number, required: true },
      minHeight: { type: Number, required: true },
      canvas: { type: Object as PropType<{ width: number; height: number }>, required: true },
      defaultSize: { type: Function, required: true },
    },
    emits: ['change'],
    setup(props, { emit }) {
      shown.push({ ...props, stencil: props.stencilComponent === CircleStencil ? 'circle' : 'square' });
      const drag = (area: string) =>
        emit('change', {
          canvas: { toDataURL: (type: string, quality: number) => `data:${type};area=${area};side=${props.canvas.width}x${props.canvas.height};q=${quality}` },
        });
      return () => h('div', { class: 'stand-in' }, ['a', 'b'].map((area) => h('button', { class: `drag-${area}`, onClick: () => drag(area) })));
    },
  });
  return { Cropper, CircleStencil, RectangleStencil };
});

const square: CropRequest = { source: 'data:image/jpeg;base64,AA', shape: 'square', minArea: 100, format: 'image/jpeg', quality: 0.7, size: 600 };
const avatar: CropRequest = { source: 'data:image/jpeg;base64,BB', shape: 'circle', minArea: 100, format: 'image/png', quality: 0.8, size: 200 };

const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.crop-popup button')].find((b) => b.getAttribute('aria-label') === label || b.textContent === label)!;

/** Opens the popup through the port and waits until it is drawn. */
async function open(request: CropRequest): Promise<{ answer: Promise<string | null> }> {
  const answer = webImageCropper.crop(request);
  await vi.waitFor(() => expect(document.querySelector('.crop-popup .stand-in')).not.toBeNull());
  return { answer };
}

// The popup's module loads the first time a crop is asked; a first load of the toolkit takes a while.
beforeAll(() => import('./cropPopup'), 30_000);

// Each test closes its popup; the next one starts once it has left the page.
afterEach(async () => {
  await vi.waitFor(() => expect(document.querySelector('.crop-popup')).toBeNull(), { timeout: 2000 });
  shown.length = 0;
});

describe('the web crop control', () => {
  it.each([
    ['the classified cover', square, 'square'],
    ['the avatar', avatar, 'circle'],
  ] as const)('is set up as %s asks', async (_label, request, stencil) => {
    const { answer } = await open(request);
    expect(shown).toEqual([
      expect.objectContaining({ src: request.source, stencil, stencilProps: { aspectRatio: 1 }, minWidth: 100, minHeight: 100, canvas: { width: request.size, height: request.size } }),
    ]);
    button('取消').click();
    await answer;
  });

  it('answers the last area chosen, in the asked format, quality and size, once the check mark is tapped', async () => {
    const { answer } = await open(avatar);
    expect(button('确定').disabled).toBe(true);
    tap('.drag-a');
    tap('.drag-b');
    await vi.waitFor(() => expect(button('确定').disabled).toBe(false));
    button('确定').click();
    expect(await answer).toBe('data:image/png;area=b;side=200x200;q=0.8');
  });

  it.each(['取消', '拖动框裁剪'])('answers null when %s is tapped, even after an area was chosen', async (label) => {
    const { answer } = await open(square);
    tap('.drag-a');
    button(label).click();
    expect(await answer).toBeNull();
  });

  it('leaves the page as it was once it has closed', async () => {
    const before = document.body.innerHTML;
    const { answer } = await open(square);
    button('取消').click();
    await answer;
    await vi.waitFor(() => expect(document.body.innerHTML).toBe(before), { timeout: 2000 });
  });
});
