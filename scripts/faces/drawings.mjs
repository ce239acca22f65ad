// The 75 emoticons, in the order of the client's emoticon table. Each one is drawn per frame:
// `draw(frame)` gives the SVG body of that frame, `delay` how long each frame stays, in ms.
import { brows, colour, ellipse, extras, eyes, fill, group, head, mouths, shade, stroke } from './shapes.mjs';

/** A face that blinks now and then; `draw(closed)` draws it with the eyes open or shut. */
const blinking = (draw) => ({ delay: [1600, 160], draw: (frame) => draw(frame === 1) });
/** A picture that moves between two or three poses at an even pace. */
const moving = (frames, draw, pace = 380) => ({ delay: Array(frames).fill(pace), draw });

/**
 * Puts the parts on the standard head in the order given, and SVG paints later parts over earlier
 * ones. That is why a `shade` comes first, as in 16, where the eyes and mouth must stay clear
 * above the tint. A part left out in one frame has to be an empty string: `f && part` would give 0
 * in frame 0, and `join` would write that 0 into the picture. Drawings with another skin colour,
 * such as 11 or 18, call `head` themselves and add their parts with `+`.
 */
const face = (...parts) => head() + parts.join('');

/**
 * The path is drawn around its own origin, from 6.5 above to the tip 6 below, and `scale` stands
 * after `translate` so that size does not move the heart from (x, y). In 58, at y 25 and size 3.1,
 * it reaches from 4.85 down to 43.6; at 2.7 the tip is at 41.2, which makes the beat. The outline
 * scales with the shape, and its dark red stays the same whatever `colourValue` is. The parameter
 * cannot be called `colour`, since its default would then refer to itself and throw.
 */
const heart = (x, y, size, colourValue = colour.red) =>
  group(`translate(${x} ${y}) scale(${size})`, fill('M0 6 C-8 0 -6 -6.5 -3 -6.5 C-1.4 -6.5 0 -5.3 0 -4 C0 -5.3 1.4 -6.5 3 -6.5 C6 -6.5 8 0 0 6 Z', colourValue, '#9E1B1B', 0.9));

/**
 * The filled mouth comes first and the line between the lips after it, or the fill would hide the
 * line. The corners lie at -9 and 9, while the line runs from -8 to 8, so it ends inside the
 * outline at any size. In 73, at (18, 30) and size 1.6, the corners fall at x 3.6 and 32.4 and the
 * lower edge at y 39.6. There the lips keep still, and the heart beside them rises and grows from
 * one frame to the next.
 */
const lips = (x, y, size = 1) =>
  group(`translate(${x} ${y}) scale(${size})`,
    fill('M-9 0 Q-5 -6 -1.5 -3.5 Q0 -4.5 1.5 -3.5 Q5 -6 9 0 Q4 6 0 6 Q-4 6 -9 0 Z', colour.red, '#9E1B1B', 1) + stroke('M-8 0 Q0 1.8 8 0', '#9E1B1B', 1));

// A hand seen from the back, with fingers given as [x, y, length, angle] from the palm's centre.
const palm = (x, y, fingers, rotate = 0, size = 1) =>
  group(`translate(${x} ${y}) rotate(${rotate}) scale(${size})`,
    fingers.map(([fx, fy, length, angle]) =>
      group(`translate(${fx} ${fy}) rotate(${angle})`, fill(`M-2.6 0 V${-length} a2.6 2.6 0 0 1 5.2 0 V0 Z`, colour.hand, colour.handRim, 1.1))).join('') +
    fill('M-7 -3 h14 a2 2 0 0 1 2 2 v6 a7 7 0 0 1 -7 7 h-4 a7 7 0 0 1 -7 -7 v-6 a2 2 0 0 1 2 -2 Z', colour.hand, colour.handRim, 1.2));

/**
 * Scales and turns the hand about its own origin before moving it to (x, y). That origin is not
 * the middle: the shape reaches 9 to each side, 6 up but 12 down, so a turned fist swings its
 * lower part furthest. The three lines, 4 apart, part the block into four fingers and must follow
 * the fill to be seen. At (22, 26) and size 1.25, as the thumb drawing uses it, the fist covers x
 * 10.75 to 33.25 and y 18.5 to 41.
 */
const fist = (x, y, rotate = 0, size = 1) =>
  group(`translate(${x} ${y}) rotate(${rotate}) scale(${size})`,
    fill('M-7 -6 h12 a4 4 0 0 1 4 4 v8 a6 6 0 0 1 -6 6 h-6 a6 6 0 0 1 -6 -6 v-8 a4 4 0 0 1 2 -4 Z', colour.hand, colour.handRim, 1.2) +
    stroke('M-7 -1.5 h9 M-7 2.5 h9 M-7 6.5 h8', colour.handRim, 1));

/**
 * The thumb has fixed coordinates, x 14 to 20 and y 3 to 18, chosen to stand on a fist whose top
 * is at 18.5; the outlines bridge the half unit between them. Moving or resizing the fist
 * therefore means changing the thumb's path as well. The whole hand turns about (24, 24), so 180
 * sends a point (x, y) to (48 - x, 48 - y): the thumb points down with its tip at y 45 and also
 * changes sides. The callers move it in a group outside this one, so up stays up after the turn.
 */
const thumbUp = (rotate) =>
  group(`rotate(${rotate} 24 24)`,
    fill('M14 6 a3 3 0 0 1 6 0 V18 H14 Z', colour.hand, colour.handRim, 1.2) + fist(22, 26, 0, 1.25));

/**
 * An entry's place is its number, and the numbers in the comments are only labels, so inserting or
 * moving one shifts all that follow. `f` serves as a switch and as a count: in 5 one tear falls
 * from y 24 to 29 while the other goes from 27 to 24. 33 alone has three frames, turning its
 * spirals by 0, 120 and 240 degrees while its stars pass at x 10, 24 and 38. In 54 the rays stand
 * 45 degrees apart and turn by half of that, so two frames look like steady turning.
 */
export const drawings = [
  /* 0 呲牙 */ blinking((c) => face(eyes.dots(c), mouths.grin())),
  /* 1 微笑 */ blinking((c) => face(eyes.dots(c), mouths.smile(), extras.blush(0.5))),
  /* 2 撇嘴 */ blinking((c) => face(eyes.dots(c), brows.sad(), mouths.pout())),
  /* 3 色 */ moving(2, (f) => face(eyes.hearts(f ? 1.15 : 0.9), mouths.open(), extras.drop(34, 36, 0.6, colour.lightBlue))),
  /* 4 发呆 */ moving(2, (f) => face(eyes.wide(f ? 1 : -1, 0, 1.4), mouths.o(0.6))),
  /* 5 流泪 */ moving(2, (f) => face(eyes.dots(true), brows.sad(), mouths.frown(), extras.drop(15.5, 24 + f * 5, 0.8), extras.drop(32.5, 27 - f * 3, 0.8))),
  /* 6 害羞 */ moving(2, (f) => face(eyes.happy(), mouths.small(), extras.blush(f ? 1 : 0.55))),
  /* 7 闭嘴 */ blinking((c) => face(eyes.dots(c), mouths.zipped())),
  /* 8 睡 */ moving(2, (f) => face(eyes.sleepy(), mouths.o(0.55), extras.sleep(f * 2)), 600),
  /* 9 大哭 */ moving(2, (f) => face(eyes.squeezed(), brows.sad(), extras.streams(f * 3), mouths.cry())),
  /* 10 尴尬 */ blinking((c) => face(c ? eyes.dots(true) : eyes.wide(2, 1, 1.8), mouths.clenched(), extras.blush(0.9), extras.drop(38, 8, 0.7, colour.lightBlue))),
  /* 11 发怒 */ moving(2, (f) => head('#FF6A3D', '#B8300E') + eyes.dots() + brows.angry() + mouths.frown() + extras.vein(37, 10, f ? 1.2 : 0.9)),
  /* 12 调皮 */ blinking((c) => face(c ? eyes.happy() : eyes.wink(), mouths.tongue())),
  /* 13 流汗 */ moving(2, (f) => face(eyes.dots(), mouths.flat(), extras.drop(36, 7 + f * 4, 1.1, colour.lightBlue))),
  /* 14 惊讶 */ moving(2, (f) => face(eyes.wide(0, 0, f ? 1.4 : 2), brows.raised(), mouths.o(f ? 1.4 : 1.1))),
  /* 15 难过 */ blinking((c) => face(eyes.dots(c), brows.sad(), mouths.frown())),
  /* 16 冷汗 */ moving(2, (f) => face(shade('#8FB8E8'), eyes.dots(), brows.sad(), mouths.wavy(), extras.drop(12, 6 + f * 3, 0.8, colour.lightBlue), extras.drop(36, 9 + f * 3, 0.8, colour.lightBlue))),
  /* 17 抓狂 */ moving(2, (f) => group(`rotate(${f ? 6 : -6} 24 24)`, stroke('M8 12 l-5 -4 M13 6 l-3 -5 M24 4 v-4 M35 6 l3 -5 M40 12 l5 -4', colour.ink, 2) + face(eyes.crosses(), mouths.yawn()))),
  /* 18 吐 */ moving(2, (f) => head('#B6D97A', '#6E9A2E') + eyes.squeezed() + fill(`M19 30 h10 l${f ? 3 : 1} 16 h-${f ? 16 : 12} Z`, '#7CC242', '#4E8A22', 1) + ellipse(24, 31, 5.5, 3, colour.mouth)),
  /* 19 偷笑 */ moving(2, (f) => face(eyes.happy(), extras.blush(0.6), mouths.small(), extras.hand(f ? 27 : 26, 35, 0.9, -10))),
  /* 20 可爱 */ moving(2, (f) => face(eyes.shiny(f === 1), mouths.small(), extras.blush(0.8), extras.star(40, 7, f ? 1 : 0.6))),
  /* 21 白眼 */ moving(2, (f) => face(f ? eyes.wide(0, -3, 1.8) : eyes.rolled(), mouths.flat())),
  /* 22 傲慢 */ moving(2, (f) => face(eyes.lidded(f ? 2 : 1.2), brows.oneRaised(), mouths.smirk())),
  /* 23 饥饿 */ moving(2, (f) => face(eyes.dots(), mouths.o(1.1), extras.drop(27, 36 + f * 3, 0.7, colour.lightBlue))),
  /* 24 困 */ moving(2, (f) => face(eyes.sleepy(), mouths.flat(), ellipse(30, 31, f ? 4.5 : 2.5, f ? 4.5 : 2.5, '#CDEBFF', '#6FB3E8', 1)), 700),
  /* 25 惊恐 */ moving(2, (f) => face(shade('#6C8FD8', 16), eyes.wide(0, 0, 1.2), brows.sad(), mouths.o(1.3), f ? extras.shock() : '')),
  /* 26 糗大了 */ moving(2, (f) => face(eyes.squeezed(), mouths.wavy(), extras.blush(1), extras.drop(38, 6 + f * 3, 0.8, colour.lightBlue))),
  /* 27 憨笑 */ blinking((c) => face(c ? eyes.dots(true) : eyes.happy(), mouths.open(), extras.blush(0.4))),
  /* 28 大兵 */ blinking((c) =>
    face(eyes.dots(c), mouths.smile()) + fill('M3.5 19 Q4 3 24 3 Q44 3 44.5 19 Z', '#5D7A2E', '#2F4214', 1.5) + fill('M1.5 17 h45 v4 h-45 Z', '#3F5720') + extras.star(24, 11, 1, '#FFD700')),
  /* 29 奋斗 */ moving(2, (f) =>
    face(eyes.dots(), brows.angry(), mouths.clenched()) + fill('M4.5 10.5 Q24 4 43.5 10.5 L44.5 15 Q24 9 3.5 15 Z', colour.red) + fill(`M43 12 l5 ${f ? -3 : 2} l-1 4 Z`, colour.red)),
  /* 30 咒骂 */ moving(2, (f) => face(eyes.dots(), brows.angry(), extras.scribble(), f ? extras.vein(38, 9, 0.8) : '')),
  /* 31 疑问 */ moving(2, (f) => face(eyes.dots(), brows.oneRaised(), mouths.flat()) + extras.question(36, f ? 2 : 4)),
  /* 32 嘘 */ blinking((c) => face(eyes.dots(c), mouths.small()) + fill('M21.8 40 V28 a2.2 2.2 0 0 1 4.4 0 V40 Z', colour.hand, colour.handRim, 1.2)),
  /* 33 晕 */ moving(3, (f) => face(eyes.spirals(f * 120), mouths.wavy(), extras.star(10 + f * 14, 4, 0.8), extras.star(38 - f * 14, 5, 0.6)), 260),
  /* 34 折磨 */ moving(2, (f) => group(`translate(${f ? 1 : -1} 0)`, face(eyes.squeezed(), brows.sad(), mouths.clenched(), extras.drop(8, 10, 0.7, colour.lightBlue))), 160),
  /* 35 衰 */ moving(2, (f) => head('#E3D27A', '#9C8A2E') + extras.gloom() + eyes.sleepy() + mouths.frown() + extras.drop(35, 12 + f * 4, 0.6, colour.lightBlue)),
  /* 36 敲打 */ moving(2, (f) =>
    face(f ? eyes.crosses() : eyes.dots(), mouths.o(0.8), f ? extras.star(12, 8, 0.9) : '') +
    group(`rotate(${f ? 10 : -35} 40 20)`, fill('M38 4 h5 v22 h-5 Z', '#A0642D', '#5E3A16', 1) + fill('M30 0 h21 v8 h-21 Z', colour.grey, '#4A4A4A', 1)), 320),
  /* 37 再见 */ moving(2, (f) => face(eyes.happy(), mouths.smile()) + group(`rotate(${f ? 15 : -15} 40 32)`, extras.hand(40, 24, 1.1))),
  /* 38 擦汗 */ moving(2, (f) => face(eyes.happy(), mouths.wobbly()) + fill(`M${f ? 26 : 20} 4 h14 l-2 10 h-12 Z`, colour.white, colour.grey, 1) + extras.hand(f ? 33 : 27, 15, 0.8)),
  /* 39 抠鼻 */ blinking((c) => face(c ? eyes.dots(true) : eyes.lidded(0), mouths.flat()) + fill('M22 40 V27 a2 2 0 0 1 4 0 V40 Z', colour.hand, colour.handRim, 1.2) + extras.hand(24, 42, 0.8)),
  /* 40 可怜 */ moving(2, (f) => face(eyes.shiny(), brows.sad(), mouths.wobbly(), f ? extras.drop(13.5, 24, 0.6) : '')),
  /* 41 坏笑 */ moving(2, (f) => face(eyes.lidded(f ? 2 : -2), brows.angry(), mouths.smirk(), extras.blush(0.4))),
  /* 42 左哼哼 */ moving(2, (f) => face(eyes.wide(-2, 0, 2), brows.angry(), mouths.o(0.7)) + extras.puff(f ? 8 : 10, 34, 1), 450),
  /* 43 右哼哼 */ moving(2, (f) => face(eyes.wide(2, 0, 2), brows.angry(), mouths.o(0.7)) + extras.puff(f ? 40 : 38, 34, -1), 450),
  /* 44 哈欠 */ moving(2, (f) => face(eyes.sleepy(), f ? mouths.yawn() : mouths.o(0.9), f ? extras.drop(36, 17, 0.6, colour.lightBlue) : ''), 650),
  /* 45 鄙视 */ blinking((c) => face(c ? eyes.sleepy() : eyes.lidded(-2.2), brows.oneRaised(), mouths.pout()) + stroke('M40 28 v10 m-3 -3 l3 3 l3 -3', colour.ink, 2)),
  /* 46 委屈 */ blinking((c) => face(c ? eyes.squeezed() : eyes.shiny(), brows.sad(), mouths.frown(), extras.drop(12.5, 22, 0.55))),
  /* 47 快哭了 */ moving(2, (f) => face(eyes.shiny(), brows.sad(), mouths.wobbly(), extras.drop(13, 22 + f * 2, f ? 0.7 : 0.4), extras.drop(35, 22 + f * 2, f ? 0.7 : 0.4))),
  /* 48 阴险 */ moving(2, (f) => face(shade('#9B7BC8', 10), eyes.lidded(f ? 2 : -2), brows.angry()) + stroke('M14 31 Q24 37 34 31', colour.ink, 1.8)),
  /* 49 亲亲 */ moving(2, (f) => face(eyes.happy(), mouths.kiss(), extras.blush(0.7)) + heart(f ? 39 : 36, f ? 9 : 14, f ? 0.65 : 0.45)),
  /* 50 吓 */ moving(2, (f) => group(`translate(0 ${f ? -1.5 : 0})`, head('#FFF1A8', colour.rim) + eyes.wide(0, 0, 1) + brows.raised() + mouths.o(0.9) + extras.shock()), 200),
  /* 51 猪头 */ blinking((c) =>
    fill('M6 12 L4 1 L15 6 Z', '#F59AB5', '#C4567A', 1.2) + fill('M42 12 L44 1 L33 6 Z', '#F59AB5', '#C4567A', 1.2) + head('#FFB3C8', '#C4567A') +
    eyes.dots(c) + ellipse(24, 31, 8, 5.5, '#FF8FB0', '#C4567A', 1.3) + ellipse(21, 31, 1.5, 2.2, '#8E2D4F') + ellipse(27, 31, 1.5, 2.2, '#8E2D4F')),
  /* 52 拥抱 */ moving(2, (f) => face(eyes.happy(), mouths.smile(), extras.blush(0.6)) + extras.hand(f ? 10 : 7, 37, 1, 30) + extras.hand(f ? 38 : 41, 37, 1, -30)),
  /* 53 月亮 */ moving(2, (f) =>
    fill('M30 4 A20 20 0 1 0 44 34 A16 16 0 1 1 30 4 Z', '#FFE066', '#C9A100', 1.5) + extras.star(36, 14, f ? 1 : 0.5, '#FFF3B0') + extras.star(42, 6, f ? 0.5 : 0.9, '#FFF3B0'), 500),
  /* 54 太阳 */ moving(2, (f) =>
    group(`rotate(${f * 22.5} 24 24)`, [0, 45, 90, 135, 180, 225, 270, 315].map((a) => group(`rotate(${a} 24 24)`, fill('M21.5 7 L24 0.5 L26.5 7 Z', '#FF9800'))).join('')) +
    ellipse(24, 24, 14, 14, '#FFC107', '#F57C00', 1.5) + stroke('M18.5 26 Q24 31 29.5 26', '#B35A00', 1.8), 420),
  /* 55 炸弹 */ moving(2, (f) =>
    ellipse(21, 29, 16, 16, '#333333', '#111111', 1.5) + ellipse(15, 23, 4, 3, '#777777') + fill('M29 12 l5 -5 l4 4 l-5 5 Z', '#555555') +
    stroke('M36 9 Q38 3 43 4', '#A0642D', 1.8) + extras.star(43, 4, f ? 1.3 : 0.8, f ? '#FF5722' : '#FFC107'), 220),
  /* 56 骷髅 */ moving(2, (f) =>
    fill('M24 3 C12 3 5 10 5 20 C5 27 9 31 13 33 V41 h22 V33 C39 31 43 27 43 20 C43 10 36 3 24 3 Z', '#F4F4F4', '#777777', 1.5) +
    ellipse(16, 21, 5, f ? 5.5 : 5, '#333333') + ellipse(32, 21, 5, f ? 5.5 : 5, '#333333') + fill('M24 26 l-2.5 5 h5 Z', '#333333') +
    stroke('M18 35.5 v5.5 M22 35.5 v5.5 M26 35.5 v5.5 M30 35.5 v5.5', '#777777', 1.2), 500),
  /* 57 菜刀 */ moving(2, (f) =>
    group(`rotate(${f ? -8 : 0} 24 24)`,
      fill('M5 8 H34 V30 H13 Q5 30 5 22 Z', '#C9D3DC', '#5F6B75', 1.5) + ellipse(29.5, 13, 2, 2, '#FFFFFF', '#5F6B75', 1) +
      fill('M34 15 H46 a2 2 0 0 1 0 7 H34 Z', '#8B5A2B', '#4E3016', 1.2) + stroke(`M8 ${f ? 26 : 27} H30`, '#FFFFFF', 1.2)), 500),
  /* 58 爱心 */ moving(2, (f) => heart(24, 25, f ? 3.1 : 2.7), 420),
  /* 59 西瓜 */ moving(2, (f) =>
    fill('M3 18 A21 21 0 0 0 45 18 Z', '#3FA34D', '#1F6B2A', 1.5) + fill('M6.5 18 A17.5 17.5 0 0 0 41.5 18 Z', '#F0F7D4') + fill('M8.5 18 A15.5 15.5 0 0 0 39.5 18 Z', '#F2474B') +
    [[16, 22], [24, 26], [32, 22], [20, 29], [28, 29]].map(([x, y]) => ellipse(x, y + (f ? 0.6 : 0), 1.1, 1.8, '#222222')).join('') + (f ? ellipse(38, 36, 1.5, 2, '#F2474B') : ''), 500),
  /* 60 咖啡 */ moving(2, (f) =>
    stroke(f ? 'M18 12 q-3 -3 0 -6 t0 -6' : 'M18 12 q3 -3 0 -6 t0 -6', '#B0B0B0', 1.8) + stroke(f ? 'M26 12 q3 -3 0 -6 t0 -6' : 'M26 12 q-3 -3 0 -6 t0 -6', '#B0B0B0', 1.8) +
    ellipse(22, 42, 17, 3.5, '#E8E8E8', '#9E9E9E', 1.2) + fill('M8 16 H36 V31 a9 9 0 0 1 -9 9 H17 a9 9 0 0 1 -9 -9 Z', '#FFFFFF', '#7A7A7A', 1.5) +
    stroke('M36 20 a5 5 0 0 1 0 10', '#7A7A7A', 2.5) + ellipse(22, 18.5, 12.5, 2.2, '#6D3B1E'), 500),
  /* 61 米饭 */ moving(2, (f) =>
    stroke(f ? 'M28 4 L12 30 M34 5 L16 31' : 'M30 3 L14 30 M36 4 L18 31', '#A0642D', 2) +
    ellipse(24, 25, 16, 8, '#FFFFFF', '#BDBDBD', 1.2) + ellipse(18, 22, 2, 1.2, '#EEEEEE') + ellipse(27, 21, 2, 1.2, '#EEEEEE') +
    fill('M6 26 H42 Q40 44 24 44 Q8 44 6 26 Z', '#4A90D9', '#2A5D99', 1.5) + stroke('M10 33 H38', '#FFFFFF', 1.4), 500),
  /* 62 胜利 */ moving(2, (f) => palm(24, 30, [[-3.5, -2, 16, -14], [3.5, -2, 16, 14]], f ? 8 : -4, 1.2) + fill('M12 32 a3 3 0 0 1 4 -4 l5 3 -2 4 Z', colour.hand, colour.handRim, 1)),
  /* 63 强 */ moving(2, (f) => group(`translate(0 ${f ? -2 : 0})`, thumbUp(0)), 420),
  /* 64 弱 */ moving(2, (f) => group(`translate(0 ${f ? 2 : 0})`, thumbUp(180)), 420),
  /* 65 握手 */ moving(2, (f) =>
    group(`translate(0 ${f ? 2 : -1})`,
      fill('M2 18 h14 l10 4 l-6 14 h-18 Z', '#8AB4F8', '#3C6FC2', 1.2) + fill('M46 18 h-14 l-10 4 l6 14 h18 Z', '#F7A072', '#C45E2B', 1.2) +
      fill('M14 20 q8 -4 20 2 q2 4 -2 8 q-10 4 -18 -2 Z', colour.hand, colour.handRim, 1.2) + stroke('M20 24 q4 -1 8 1 M19 28 q4 1 9 0', colour.handRim, 1)), 300),
  /* 66 不行 */ moving(2, (f) => palm(24, 34, [[-2.5, -3, 19, 0]], f ? 16 : -16, 1.1) + fill('M15 30 q-3 -2 -1 -5 l6 2 Z', colour.hand, colour.handRim, 1), 260),
  /* 67 抱拳 */ moving(2, (f) =>
    group(`translate(0 ${f ? 1.5 : 0})`, fist(20, 24, 0, 1.3) + fill('M27 10 h8 a4 4 0 0 1 4 4 v22 a6 6 0 0 1 -6 6 h-6 Z', colour.hand, colour.handRim, 1.2) +
      stroke('M31 12 v16', colour.handRim, 1) + fill('M10 38 H38 V46 H10 Z', '#C0392B', '#7B1F15', 1.2)), 360),
  /* 68 勾引 */ moving(2, (f) =>
    fill('M14 24 h16 a4 4 0 0 1 4 4 v8 a8 8 0 0 1 -8 8 h-6 a8 8 0 0 1 -8 -8 v-10 Z', colour.hand, colour.handRim, 1.2) +
    stroke(f ? 'M21 25 V14 q0 -4 4 -4 q4 0 4 4' : 'M21 25 V9 q0 -4 4 -4 q4 0 4 5', colour.handRim, 6.5) + stroke(f ? 'M21 25 V14 q0 -4 4 -4 q4 0 4 4' : 'M21 25 V9 q0 -4 4 -4 q4 0 4 5', colour.hand, 4) +
    stroke('M14 31 h17 M14 36 h17', colour.handRim, 1), 360),
  /* 69 好的 */ moving(2, (f) =>
    group(`rotate(${f ? 6 : -4} 24 30)`,
      palm(28, 28, [[0, -3, 14, 0], [5, -3, 13, 10], [9, -1, 10, 22]], 0, 1) + ellipse(17, 22, 6, 6, 'none', colour.handRim, 4.6) + ellipse(17, 22, 6, 6, 'none', colour.hand, 2.6)), 420),
  /* 70 示爱 */ moving(2, (f) => heart(24, f ? 11 : 13, f ? 1.6 : 1.3) + palm(24, 33, [[-5, -3, 5, -20], [5, -3, 5, 20]], 0, 1.1), 420),
  /* 71 玫瑰 */ moving(2, (f) =>
    stroke('M24 22 Q22 34 25 46', '#2E7D32', 2.4) + fill('M24 34 q-10 -6 -12 0 q6 5 12 0 Z', '#43A047', '#1B5E20', 1) + fill('M25 40 q9 -7 12 -1 q-6 5 -12 1 Z', '#43A047', '#1B5E20', 1) +
    group(`rotate(${f ? 5 : -5} 24 14)`,
      fill('M13 12 Q12 2 20 4 Q24 0 28 4 Q36 2 35 12 Q34 24 24 24 Q14 24 13 12 Z', '#E53950', '#8E1022', 1.3) + stroke('M19 11 q5 -5 10 0 q-5 7 -9 1', '#8E1022', 1.2)), 500),
  /* 72 凋谢 */ moving(2, (f) =>
    stroke('M18 46 Q22 26 30 16 Q34 14 35 18', '#7C6A2E', 2.4) + fill('M21 33 q-8 1 -10 6 q7 1 10 -6 Z', '#9E8B4A', '#5E4F1E', 1) +
    fill('M29 18 Q24 26 30 32 Q38 34 41 26 Q42 18 35 17 Z', '#8E3A45', '#4E1A22', 1.3) + fill(`M38 ${34 + f * 8} q4 -2 5 1 q-3 3 -5 -1 Z`, '#8E3A45'), 600),
  /* 73 飞吻 */ moving(2, (f) => lips(18, 30, 1.6) + heart(f ? 39 : 33, f ? 9 : 17, f ? 0.9 : 0.6), 420),
  /* 74 爱情 */ moving(2, (f) => heart(18, 24, f ? 1.9 : 1.7, '#FF6F91') + heart(30, 27, f ? 1.7 : 1.9, colour.red), 420),
];
