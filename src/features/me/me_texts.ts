// What the me pages write about the signed-in user: who is signed in and the compute points,
// and the question before signing out, the same wherever it is offered.
import type { ComputeUsage } from '../../service';
import type { ConfirmOptions } from '../../ui';

export const LOGOUT_QUESTION: ConfirmOptions = {
  title: '退出登录？',
  body: '退出之后，要重新输入账号和密码才能登录。确认要退出吗？',
  cancelLabel: '再想想',
  confirmLabel: '确认退出',
  confirmStyle: 'text',
  danger: true,
};

const PLAN_POINTS_MAX = 2147483648;

/** What is left of this month's plan, never below 0. */
export function planPointsLeft(usage: ComputeUsage): number {
  return Math.min(Math.max(usage.monthlyLimit - usage.monthlyUsed, 0), PLAN_POINTS_MAX);
}

/** A whole number in plain decimal, without grouping or exponent, also beyond 10^21. */
export function pointsText(points: number): string {
  return BigInt(points).toString();
}

/**
 * Who is signed in, for headings: the profile's name, else the e-mail before its "@", else "我".
 */
export function displayName(profileName: string, email: string | null | undefined): string {
  if (profileName !== '') return profileName;
  const local = (email ?? '').split('@')[0];
  return local !== '' ? local : '我';
}
