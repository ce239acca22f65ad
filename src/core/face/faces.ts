/** One emoticon: the bracketed name that stands for it in text, and its picture beside the client. */
export interface FaceEntry {
  readonly name: string;
  readonly image: string;
}

const names = [
  '[呲牙]', '[微笑]', '[撇嘴]', '[色]', '[发呆]',
  '[流泪]', '[害羞]', '[闭嘴]', '[睡]', '[大哭]',
  '[尴尬]', '[发怒]', '[调皮]', '[流汗]', '[惊讶]',
  '[难过]', '[冷汗]', '[抓狂]', '[吐]', '[偷笑]',
  '[可爱]', '[白眼]', '[傲慢]', '[饥饿]', '[困]',
  '[惊恐]', '[糗大了]', '[憨笑]', '[大兵]', '[奋斗]',
  '[咒骂]', '[疑问]', '[嘘]', '[晕]', '[折磨]',
  '[衰]', '[敲打]', '[再见]', '[擦汗]', '[抠鼻]',
  '[可怜]', '[坏笑]', '[左哼哼]', '[右哼哼]', '[哈欠]',
  '[鄙视]', '[委屈]', '[快哭了]', '[阴险]', '[亲亲]',
  '[吓]', '[猪头]', '[拥抱]', '[月亮]', '[太阳]',
  '[炸弹]', '[骷髅]', '[菜刀]', '[爱心]', '[西瓜]',
  '[咖啡]', '[米饭]', '[胜利]', '[强]', '[弱]',
  '[握手]', '[不行]', '[抱拳]', '[勾引]', '[好的]',
  '[示爱]', '[玫瑰]', '[凋谢]', '[飞吻]', '[爱情]',
];

/** The emoticon table in index order: entry i is drawn by face/i.gif. */
export const face: readonly FaceEntry[] = Object.freeze(
  names.map((name, index) => Object.freeze({ name, image: `face/${index}.gif` })),
);
