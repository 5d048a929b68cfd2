// What the me pages write about the signed-in user: who is signed in and the compute points.
import type { ComputeUsage } from '../../service';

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
