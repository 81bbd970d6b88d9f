import type { ReactNode } from 'react';
import { useTr } from '../../../platform/kit';

/** Stands in for a page whose own view is not built yet: its name and a short text. */
export function PlaceholderPage(props: { page: string; textKey?: string }): ReactNode {
  const tr = useTr();
  return (
    <main
      data-page={props.page}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: 'var(--app-scaffold)',
        color: 'var(--app-text)',
      }}
    >
      <h1 style={{ fontSize: 18, margin: 0 }}>{props.page}</h1>
      <p style={{ margin: 0 }}>{tr(props.textKey ?? 'no_data')}</p>
    </main>
  );
}
