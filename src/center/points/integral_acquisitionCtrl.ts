/*
 * Holds the fixed wording of the points rules, grouped by heading, and exposes it unchanged as
 * fields of a screen.
 */
import { Screen } from '@/core/screen';

export interface RuleGroup {
  heading: string;
  rules: readonly string[];
}

const WECHAT_ONLY = '(仅限微信端)';

/** How points are earned, as the server awards them. */
export const RULE_GROUPS: readonly RuleGroup[] = [
  { heading: '商家版块', rules: [`分享商家优惠券，获得10积分${WECHAT_ONLY}`, `分享商家详情，获得10积分${WECHAT_ONLY}`] },
  { heading: '活动版块', rules: ['在线报名参加活动，获得50积分', `分享活动，获得10积分${WECHAT_ONLY}`] },
  { heading: '会员中心版块', rules: ['注册成为会员，获得200积分', '首次登录，获得100积分', '每天首次登录，获得10积分', '每日签到，获得10积分'] },
];

/**
 * By this wording five days in a row bring 10 + 10 + 10 + 15 + 15 = 60 points.
 */
export const RUN_PARAGRAPHS: readonly string[] = [
  '连续签到的前三天，每次签到获得10积分；从第四天起，每次签到获得15积分。签到一旦中断，重新从10积分算起，再连续签到三天后恢复为15积分。',
  '连续签到满30天，另外奖励1000积分。',
];

/** A fixed text: nothing to load. */
export class integral_acquisitionCtrl extends Screen {
  readonly groups = RULE_GROUPS;
  readonly runParagraphs = RUN_PARAGRAPHS;
}
