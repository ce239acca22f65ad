/**
 * Member HTML keeps its colours, fonts, alignment and spacing, but nothing that lets it leave its
 * place in the text: a block that is taken out of the flow, shifted, stacked or pulled over the
 * header could cover the screen's own buttons with a link of its author's. Pictures in a style
 * (backgrounds, list marks) are dropped as well: they would be asked from any host at all.
 */

/** Narrower than any phone screen the client is drawn on; a fixed size beyond it sticks out. */
export const WIDEST_FIXED_LENGTH = 320;

const MOVES = /^(position|top|right|bottom|left|inset(-.*)?|z-index|transform(-.*)?|translate|rotate|scale|offset(-.*)?)$/;
const SIZES = /^(min-|max-)?(width|height|inline-size|block-size)$/;
const MARGINS = /^margin(-.*)?$/;
// Values whose length the page alone knows: they could come out negative or wider than the screen.
const COMPUTED = /\b(calc|var|env|min|max|clamp)\(/i;
const OUTSIDE_ADDRESS = /\b(url|image-set|image|cross-fade|element)\(/i;

const PX_PER_UNIT: Record<string, number> = { px: 1, em: 16, rem: 16, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, q: 96 / 101.6, ch: 8, ex: 8 };
const LENGTH = /^(-?\d*\.?\d+)([a-z%]*)$/i;

/** Whether a size fits on the narrowest screen: a share of its box, or a fixed length within it. */
function fits(value: string): boolean {
  const trimmed = value.trim().toLowerCase();
  if (trimmed === '' || trimmed === 'auto' || trimmed === 'none' || /^(fit|min|max)-content$/.test(trimmed)) return true;
  const match = LENGTH.exec(trimmed);
  if (!match) return false;
  const amount = Number(match[1]);
  const unit = match[2] ?? '';
  if (amount < 0) return false;
  if (unit === '') return amount === 0;
  if (unit === '%' || unit === 'vw' || unit === 'vh' || unit === 'vmin' || unit === 'vmax' || unit === 'dvh' || unit === 'svh' || unit === 'lvh') return amount <= 100;
  const perUnit = PX_PER_UNIT[unit];
  return perUnit !== undefined && amount * perUnit <= WIDEST_FIXED_LENGTH;
}

/** Whether one declaration (a longhand, as the browser parsed it) may stay. */
export function keepsDeclaration(name: string, value: string): boolean {
  const property = name.trim().toLowerCase();
  if (MOVES.test(property)) return false;
  if (OUTSIDE_ADDRESS.test(value)) return false;
  if (SIZES.test(property)) return !COMPUTED.test(value) && fits(value);
  if (MARGINS.test(property)) return !COMPUTED.test(value) && !/(^|\s)-/.test(value.trim());
  return true;
}

/**
 * Rewrites an element's style attribute with the declarations that may stay, as the page's own
 * parser read them: what it does not know it would not apply either.
 */
export function confineStyle(element: Element & { style?: CSSStyleDeclaration }): void {
  const style = element.style;
  if (!element.hasAttribute('style') || !style) return;
  const kept: string[] = [];
  let dropped = false;
  for (let index = 0; index < style.length; index += 1) {
    const name = style.item(index);
    const value = style.getPropertyValue(name);
    if (!keepsDeclaration(name, value)) {
      dropped = true;
      continue;
    }
    const priority = style.getPropertyPriority(name);
    kept.push(`${name}: ${value}${priority ? ` !${priority}` : ''}`);
  }
  // A style that may stay whole stays as its author wrote it.
  if (!dropped) return;
  if (kept.length === 0) element.removeAttribute('style');
  else element.setAttribute('style', `${kept.join('; ')};`);
}

/** A width or height written as an attribute (tables, pictures) beyond the screen is left to the layout. */
export function confineSizeAttributes(element: Element): void {
  for (const name of ['width', 'height']) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    const bare = /^\s*\d+(\.\d+)?\s*$/.test(value) ? `${value.trim()}px` : value;
    if (!fits(bare)) element.removeAttribute(name);
  }
}

const PLAIN_COLOUR = /^(|inherit|initial|unset|revert|revert-layer|transparent|currentcolor)$/i;

/**
 * Marks (`data-tinted`) an element whose author gave it a text or background colour of its own:
 * those were chosen for a white page, and the dark scheme keeps white behind such a stretch (the
 * theme's rule for the mark) rather than lose them or show black on black. `<font color>` and
 * `bgcolor` become styles first, since any rule of the page would outweigh an attribute.
 */
export function markTinted(element: Element & { style?: CSSStyleDeclaration }): void {
  const style = element.style;
  if (!style) return;
  const moved: [attribute: string, property: string][] = [
    ['color', 'color'],
    ['bgcolor', 'background-color'],
  ];
  for (const [attribute, property] of moved) {
    if (attribute === 'color' && element.nodeName !== 'FONT') continue;
    const value = element.getAttribute(attribute);
    if (value === null) continue;
    element.removeAttribute(attribute);
    if (!style.getPropertyValue(property)) style.setProperty(property, value.trim());
  }
  const tinted = ['color', 'background-color', 'background'].some((name) => !PLAIN_COLOUR.test(style.getPropertyValue(name).trim()));
  if (tinted) element.setAttribute('data-tinted', '');
}
