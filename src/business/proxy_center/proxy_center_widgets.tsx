import type { ReactNode } from 'react';
import { useTr } from '../../../platform/kit';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../common/widgets/view_state/base_scaffold';
import { CARD, GREY, LIGHT_GREEN } from './proxy_center_view';

/** Uyghur shows the records' Uyghur texts. */
export const isUg = (locale: string): boolean => locale.startsWith('ug');

/** The shared empty view of the agent pages. */
export function Empty(): ReactNode {
  const tr = useTr();
  return <p role="status" style={{ textAlign: 'center', color: GREY, padding: '40px 0' }}>{tr('no_data')}</p>;
}

/** The light green card with a label and a figure. */
export function HeaderCard(props: { label: string; value: string }): ReactNode {
  return (
    <section style={{ ...CARD, background: LIGHT_GREEN, color: '#fff', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <strong style={{ fontSize: 18 }}>{props.label}</strong>
      <strong style={{ fontSize: 30 }}>{props.value}</strong>
    </section>
  );
}

/** An agent page: the scaffold, its title bar and a scrolling column. */
export function AgentPage(props: { name: string; title: string; logic: { state: Parameters<typeof BaseScaffold>[0]['viewState'] }; onRetry?: () => void; children: ReactNode }): ReactNode {
  return (
    <main data-page={props.name} style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={props.logic.state} appBar={<TitleAppBar title={props.title} />} onRetry={props.onRetry} body={<div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>{props.children}</div>} />
    </main>
  );
}
