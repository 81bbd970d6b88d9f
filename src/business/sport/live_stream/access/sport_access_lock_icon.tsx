/** The gold padlock of the lock overlay and the access sheet. */
import type { ReactNode } from 'react';

/**
 * Gold marks membership and green the single purchase, in both the overlay and the sheet, so a
 * change here recolours both.
 */
export const ACCESS_GOLD = '#F6C026';
export const ACCESS_GREEN = '#45D62F';

/**
 * Hidden from screen readers; the title rendered beside it carries the meaning.
 */
export function AccessLockIcon(p: { size: number }): ReactNode {
  return (
    <svg aria-hidden="true" width={p.size} height={p.size} viewBox="0 0 24 24" fill="none">
      <path d="M7 10V7.5a5 5 0 0 1 10 0V10" stroke={ACCESS_GOLD} strokeWidth="2.2" strokeLinecap="round" />
      <rect x="4" y="10" width="16" height="11" rx="2.5" fill={ACCESS_GOLD} />
      <circle cx="12" cy="15" r="1.7" fill="#111311" />
      <rect x="11.2" y="15.5" width="1.6" height="3" rx="0.8" fill="#111311" />
    </svg>
  );
}
