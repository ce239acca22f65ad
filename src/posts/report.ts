import type { ThemeReply } from './types';

/** The kinds of harm a member may report, two to a row in the popup, the first chosen at the start. */
export const REPORT_CHOICES = ['广告类', '暴恐类', '政治有害类', '赌博类', '淫秽色情类', '其他有害类'] as const;
export type ReportChoice = (typeof REPORT_CHOICES)[number];

export const REPORT_THANKS = '感谢投诉，我们会尽快处理！';

/** A complaint names its kind and target in its text: the thread, and the floor when it is about one. */
export function complaintText(choice: ReportChoice, threadId: string | number, reply?: Pick<ThemeReply, 'id' | 'lc'> | null): string {
  const about = `举报：${choice}，贴子${threadId}`;
  return reply ? `${about}，回复${reply.id}（${reply.lc}楼）` : about;
}
