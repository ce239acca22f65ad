// Drawing pieces of the emoticon pictures: a 48 x 48 canvas, eyes on the line y = 20, mouth near y = 33.

export const colour = {
  skin: '#FFD23F',
  rim: '#C98A00',
  ink: '#4A2A0C',
  mouth: '#8A2B12',
  tongue: '#F06A6A',
  red: '#E8412C',
  pink: '#FF8FA3',
  blue: '#3D9BF0',
  lightBlue: '#9FD3FF',
  white: '#FFFFFF',
  hand: '#FFC26B',
  handRim: '#C7832A',
  green: '#3FA34D',
  grey: '#8C8C8C',
};

/**
 * The view box matches the pixel size, so one unit in any piece is one pixel. The body goes in
 * unescaped and is painted in order, so whatever belongs on top must come later in the string.
 */
export const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`;

/**
 * The round caps reach half the width past each end, 1.2 units at the default.
 */
export const stroke = (d, colourValue = colour.ink, width = 2.4) =>
  `<path d="${d}" fill="none" stroke="${colourValue}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Without a rim no stroke attributes are written and the width has no effect. With one, the stroke
 * straddles the edge, so the shape grows by half the width.
 */
export const fill = (d, colourValue, rim = null, width = 1.5) =>
  `<path d="${d}" fill="${colourValue}"${rim ? ` stroke="${rim}" stroke-width="${width}" stroke-linejoin="round"` : ''}/>`;

/**
 * The string holds a single "/>", at its end; the blush relies on that to slip in an attribute.
 */
export const ellipse = (cx, cy, rx, ry, colourValue, rim = null, width = 1.5) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${colourValue}"${rim ? ` stroke="${rim}" stroke-width="${width}"` : ''}/>`;

/**
 * Transforms in a list apply from right to left: "translate(...) scale(...)" sizes a piece about
 * its own origin and then moves it. The other way round, the position would be scaled too.
 */
export const group = (transform, body) => `<g transform="${transform}">${body}</g>`;

/** The round face; a colour of its own tells anger, sickness or fright. */
export const head = (skin = colour.skin, rim = colour.rim) => ellipse(24, 24.5, 20.5, 20.5, skin, rim, 2);

/** The upper part of the face in another colour (turning pale, going dark). */
export const shade = (colourValue, height = 14) =>
  `<clipPath id="top"><rect x="0" y="0" width="48" height="${4 + height}"/></clipPath>` +
  `<ellipse cx="24" cy="24.5" rx="19.5" ry="19.5" fill="${colourValue}" clip-path="url(#top)"/>`;

/**
 * The eyes sit 7 units either side of the middle, x = 24. The squeezed eyes and the brows have
 * their coordinates written out, so they don't follow a change here.
 */
export const LEFT = 17;
export const RIGHT = 31;
export const EYE_Y = 20;

/**
 * The same drawing is placed twice, not mirrored, so an offset added to x moves both eyes the same
 * way.
 */
const both = (draw) => draw(LEFT, 1) + draw(RIGHT, -1);

export const eyes = {
  dots: (closed = false) =>
    closed ? both((x) => stroke(`M${x - 2.8} ${EYE_Y} h5.6`)) : both((x) => ellipse(x, EYE_Y, 2.4, 3.2, colour.ink)),
  // A quadratic curve passes halfway between its ends and its control point: ends at 21.5 and
  // control at 16.5 put the top of the arch at 19.
  happy: () => both((x) => stroke(`M${x - 3.5} ${EYE_Y + 1.5} Q${x} ${EYE_Y - 3.5} ${x + 3.5} ${EYE_Y + 1.5}`)),
  sleepy: () => both((x) => stroke(`M${x - 3.5} ${EYE_Y - 0.5} Q${x} ${EYE_Y + 3.5} ${x + 3.5} ${EYE_Y - 0.5}`)),
  squeezed: () => stroke(`M14 16.5 L20 20 L14 23.5`) + stroke(`M34 16.5 L28 20 L34 23.5`),
  // Nothing clips the pupil to the white. At the default size it stays inside up to 2.4 sideways
  // or 2.8 up or down, and less when both are used.
  wide: (dx = 0, dy = 0, pupil = 2.2) =>
    both((x) => ellipse(x, EYE_Y, 4.6, 5, colour.white, colour.ink, 1.4) + ellipse(x + dx, EYE_Y + dy, pupil, pupil, colour.ink)),
  crosses: () => both((x) => stroke(`M${x - 3} ${EYE_Y - 3} l6 6 M${x + 3} ${EYE_Y - 3} l-6 6`)),
  hearts: (scale = 1) =>
    both((x) =>
      group(
        `translate(${x} ${EYE_Y}) scale(${scale})`,
        fill('M0 4.5 C-6 0 -4.5 -5 -2.2 -5 C-1 -5 0 -4 0 -3 C0 -4 1 -5 2.2 -5 C4.5 -5 6 0 0 4.5 Z', colour.red),
      ),
    ),
  // Each arc spans twice its radius, so it is a half circle, and the ends swing wider: -0.8, 0.8,
  // -2.8, 2.8, -4.8 from the centre. The turn is in degrees about each eye's own centre.
  spirals: (turn = 0) =>
    both((x) =>
      group(
        `rotate(${turn} ${x} ${EYE_Y})`,
        stroke(`M${x} ${EYE_Y} m-0.8 0 a0.8 0.8 0 1 1 1.6 0 a1.8 1.8 0 1 1 -3.6 0 a2.8 2.8 0 1 1 5.6 0 a3.8 3.8 0 1 1 -7.6 0`, colour.ink, 1.4),
      ),
    ),
  // The arc's sweep flag of 0 keeps the lower half of the eye. The lids come in a second pass,
  // over the pupils, whose tops at 19.8 they cover.
  lidded: (dx = 0) =>
    both((x) => fill(`M${x - 3.8} ${EYE_Y - 0.5} A3.8 3.8 0 0 0 ${x + 3.8} ${EYE_Y - 0.5} Z`, colour.white, colour.ink, 1.2) +
      ellipse(x + dx, EYE_Y + 1.4, 1.6, 1.6, colour.ink)) + both((x) => stroke(`M${x - 4.2} ${EYE_Y - 0.5} h8.4`, colour.ink, 1.8)),
  shiny: (closed = false) =>
    closed
      ? eyes.happy()
      : both((x) => ellipse(x, EYE_Y, 3.6, 4.4, colour.ink) + ellipse(x - 1.2, EYE_Y - 1.6, 1.4, 1.4, colour.white) + ellipse(x + 1.3, EYE_Y + 1.6, 0.7, 0.7, colour.white)),
  rolled: () => both((x) => ellipse(x, EYE_Y, 4.6, 5, colour.white, colour.ink, 1.4) + ellipse(x, EYE_Y - 3, 2, 1.6, colour.ink)),
  // Repeats the shapes of the open dot and the happy arch, so a change to either has to be made
  // here too.
  wink: () => ellipse(LEFT, EYE_Y, 2.4, 3.2, colour.ink) + stroke(`M${RIGHT - 3.5} ${EYE_Y + 1.5} Q${RIGHT} ${EYE_Y - 3.5} ${RIGHT + 3.5} ${EYE_Y + 1.5}`),
};

/**
 * In each mirrored pair the x values add up to 48. Inner ends lower than the outer ones read as
 * anger, higher ones as sadness.
 */
export const brows = {
  angry: () => stroke('M11.5 13 L20.5 16.2') + stroke('M36.5 13 L27.5 16.2'),
  sad: () => stroke('M11.5 16 L20 12.8') + stroke('M36.5 16 L28 12.8'),
  raised: () => stroke('M13 13 Q17 9.5 21 13') + stroke('M27 13 Q31 9.5 35 13'),
  oneRaised: () => stroke('M13 14.5 L21 14.5') + stroke('M27 13 Q31 9 35 12.5'),
};

export const mouths = {
  smile: () => stroke('M15.5 30 Q24 38.5 32.5 30'),
  small: () => stroke('M19 31.5 Q24 35.5 29 31.5'),
  // Painted from back to front: the dark mouth, the teeth set just inside its outline, then the
  // gaps between them.
  grin: () =>
    fill('M12.5 28 H35.5 Q34 40 24 40 Q14 40 12.5 28 Z', colour.mouth, colour.ink, 1.4) +
    fill('M13.4 28.7 H34.6 Q34.3 31.8 33.6 32.6 H14.4 Q13.7 31.8 13.4 28.7 Z', colour.white) +
    stroke('M19 28.8 v3.6 M24 28.8 v3.6 M29 28.8 v3.6', colour.grey, 0.9),
  open: () =>
    fill('M13 29 H35 Q34 40.5 24 40.5 Q14 40.5 13 29 Z', colour.mouth, colour.ink, 1.4) +
    fill('M17.5 37.5 Q24 33.5 30.5 37.5 Q27.5 40 24 40 Q20.5 40 17.5 37.5 Z', colour.tongue),
  frown: () => stroke('M16 36 Q24 28.5 32 36'),
  flat: () => stroke('M17.5 33 H30.5'),
  // The size scales the radii only, so the mouth stays centred at y = 33 and its rim keeps its
  // width. A size of 1.5 gives radii of 4.8 and 6.
  o: (size = 1) => ellipse(24, 33, 3.2 * size, 4 * size, colour.mouth, colour.ink, 1.2),
  // Each "t" mirrors the previous control point, so the humps alternate up and down; four steps of
  // 4.8 run from 14.5 to 33.7.
  wavy: () => stroke('M14.5 33 q2.4 -3 4.8 0 t4.8 0 t4.8 0 t4.8 0'),
  pout: () => stroke('M16 34.5 Q20 30 24 33 Q28 36 32.5 30.5'),
  zipped: () =>
    stroke('M14.5 32.5 H33.5') + stroke('M17 30.5 v4 M20 30.5 v4 M23 30.5 v4 M26 30.5 v4 M29 30.5 v4 M32 30.5 v4', colour.ink, 1.2) +
    fill('M33 30 h4 v6 h-4 Z', colour.grey, colour.ink, 1),
  tongue: () => stroke('M15.5 30 Q24 37 32.5 30') + fill('M23 33.2 h7 v3.3 a3.5 3.5 0 0 1 -7 0 Z', colour.tongue, colour.mouth, 1),
  kiss: () => stroke('M22.5 28.5 q3.5 0 3.5 2.3 q0 2.2 -2.7 2.3 q2.7 0.1 2.7 2.3 q0 2.3 -3.5 2.3', colour.ink, 2),
  smirk: () => stroke('M17.5 33.5 Q27 36.5 33 28.5'),
  clenched: () =>
    fill('M14.5 29 h19 a2 2 0 0 1 2 2 v4 a2 2 0 0 1 -2 2 h-19 a2 2 0 0 1 -2 -2 v-4 a2 2 0 0 1 2 -2 Z', colour.white, colour.ink, 1.4) +
    stroke('M12.5 33 H35.5 M18.5 29 v8 M24 29 v8 M29.5 29 v8', colour.ink, 1),
  cry: () => fill('M13.5 38.5 Q24 24.5 34.5 38.5 Z', colour.mouth, colour.ink, 1.4),
  yawn: () => ellipse(24, 33, 5, 7.5, colour.mouth, colour.ink, 1.4) + ellipse(24, 38, 3.5, 2, colour.tongue),
  wobbly: () => stroke('M16.5 35 q2.5 -3 5 0 t5 0 t5 0'),
};

export const extras = {
  blush: (opacity = 0.75) =>
    ellipse(10.8, 27.5, 3.6, 2.3, colour.pink).replace('/>', ` opacity="${opacity}"/>`) +
    ellipse(37.2, 27.5, 3.6, 2.3, colour.pink).replace('/>', ` opacity="${opacity}"/>`),
  /** A drop hanging from (x, y): a tear, or with `sweat` the paler drop of sweat. */
  drop: (x, y, size = 1, colourValue = colour.blue) =>
    group(`translate(${x} ${y}) scale(${size})`, fill('M0 0 C-2.6 3.6 -3.2 5 -3.2 6.2 A3.2 3.2 0 0 0 3.2 6.2 C3.2 5 2.6 3.6 0 0 Z', colourValue, '#1F6FB8', 0.8)),
  // The offset moves only the lower end: 2 makes the tears end at y = 40, a negative value
  // shortens them.
  streams: (offset = 0) =>
    stroke(`M${LEFT} 23.5 V${38 + offset}`, colour.blue, 3.4) + stroke(`M${RIGHT} 23.5 V${38 + offset}`, colour.blue, 3.4),
  // A larger rise lifts both letters. At 3 the upper one starts at y = 0, and beyond that it
  // leaves the canvas.
  sleep: (rise = 0) => stroke(`M33 ${9 - rise} h5.5 l-5.5 5.5 h5.5`, colour.blue, 1.8) + stroke(`M40 ${3 - rise} h3.5 l-3.5 3.5 h3.5`, colour.blue, 1.5),
  // The point given is the hook's left end, not the centre. The stem ends at x + 5 - 1.4 = x +
  // 3.6, which is where the dot is centred.
  question: (x, y) => stroke(`M${x} ${y} a3.6 3.6 0 1 1 5 3.3 q-1.4 0.7 -1.4 2.8`, colour.blue, 2.4) + ellipse(x + 3.6, y + 10, 1.4, 1.4, colour.blue),
  star: (x, y, size = 1, colourValue = '#FFB300') =>
    group(`translate(${x} ${y}) scale(${size})`, fill('M0 -4 L1.1 -1.1 L4 0 L1.1 1.1 L0 4 L-1.1 1.1 L-4 0 L-1.1 -1.1 Z', colourValue, '#B36B00', 0.5)),
  // The largest cloud is at the given point and the smaller ones trail left; a mirror of -1 sends
  // them right.
  puff: (x, y, mirror = 1) =>
    group(`translate(${x} ${y}) scale(${mirror} 1)`, ellipse(0, 0, 3.2, 2.6, colour.white, colour.grey, 1) + ellipse(-4.5, 1, 2.2, 1.9, colour.white, colour.grey, 1) + ellipse(-8, 1.8, 1.3, 1.2, colour.white, colour.grey, 1)),
  /** A round hand with finger lines, at (x, y). */
  hand: (x, y, size = 1, rotate = 0) =>
    group(`translate(${x} ${y}) rotate(${rotate}) scale(${size})`,
      ellipse(0, 0, 5.5, 4.8, colour.hand, colour.handRim, 1.2) + stroke('M-2.5 -3.6 v3 M0 -4.2 v3 M2.5 -3.6 v3', colour.handRim, 1)),
  vein: (x, y, size = 1) =>
    group(`translate(${x} ${y}) scale(${size})`, stroke('M-4 -1 q3 0 3 -3 M1 -4 q0 3 3 3 M4 1 q-3 0 -3 3 M-1 4 q0 -3 -3 -3', colour.red, 1.8)),
  // The dark patch is opaque and spans y = 28.5 to 39.5, so it hides most of a mouth drawn before
  // it.
  scribble: () =>
    ellipse(24, 34, 10, 5.5, '#333333') + stroke('M17 34 l2 -2 l2 3 l2 -3 l2 3 l2 -3 l2 3 l2 -2', colour.white, 1.2),
  shock: () => stroke('M5 9 l3 3 M2.5 16 l4 1 M43 9 l-3 3 M45.5 16 l-4 1', colour.ink, 1.8),
  gloom: () => stroke('M14 6.5 v7 M19 5 v9 M24 4.5 v9.5 M29 5 v9 M34 6.5 v7', '#5B4A8B', 1.6),
};
