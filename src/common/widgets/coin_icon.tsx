import type { ReactNode } from 'react';

/** The gold coin beside points, drawn in place of a bitmap so it stays sharp at every size. */
export function CoinIcon(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      <circle cx="12" cy="12" r="11" fill="#F7B500" />
      <circle cx="12" cy="12" r="8" fill="#FFD24D" stroke="#E09A00" strokeWidth="1.2" />
      <path d="M9 8.5h6M9 15.5h6M12 8.5v7" stroke="#C27C00" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
