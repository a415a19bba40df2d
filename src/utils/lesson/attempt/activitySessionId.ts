import { clock } from '@/platform/clock';

/**
 * The id an activity sends with every upload, its completion and its report request: the
 * epoch time in milliseconds followed directly by a whole number from 1000 to 9998.
 */
export function activitySessionId(now = clock().now(), random: () => number = Math.random): string {
  return `${now}${1000 + Math.floor(random() * 8999)}`;
}
