import type { ReactNode } from 'react';

interface CoverScoreBadgeProps {
  /** Shown as given; the badge does not format numbers. */
  score: string;
  /** Shown when the score is blank; callers pass "--". */
  placeholder: string;
}

/** The score over a cover: a star and the score, always laid out left to right. */
export function CoverScoreBadge(props: CoverScoreBadgeProps): ReactNode {
  const text = props.score.trim() === '' ? props.placeholder : props.score.trim();
  return (
    <span
      data-score-badge=""
      dir="ltr"
      style={{
        display: 'inline-flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 1.5,
        padding: '1px 4px',
        borderRadius: 11,
        background: 'rgba(0, 0, 0, 0.58)',
        border: '0.5px solid rgba(255, 255, 255, 0.12)',
      }}
    >
      <svg data-score-star="" width={10} height={10} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
          fill="#ffab40"
          stroke="#ffab40"
          strokeWidth={2}
          strokeLinejoin="round"
        />
      </svg>
      <span style={{ color: '#ffffff', fontSize: 9.5, fontWeight: 900, letterSpacing: 0 }}>{text}</span>
    </span>
  );
}
