import type { ReactNode } from 'react';
import { observer, useTr, type TrFunction } from '../../../platform/kit';
import type { BaseState } from '../utils/view_state';
import { PersonPage, PersonPortraitHeader, PersonWorksSection, WorksCountLine, type PersonWorksSectionProps } from './person_works';

/** What a person's page shows, re-read at each render. */
export interface PersonDetailView {
  picture: string;
  /** The portrait's name for assistive technology. */
  label: string;
  /** The name lines beside the portrait. */
  names: ReactNode;
  /** The fans count and the follow control, read in an observer of their own. */
  fans(): { count: ReactNode; control: ReactNode };
  /** "<name> took part in", the works' count follows. */
  worksLead: string;
  worksCount: number;
  works: PersonWorksSectionProps;
}

const Fans = observer(function Fans(props: { fans: PersonDetailView['fans'] }): ReactNode {
  const tr = useTr();
  const fans = props.fans();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={{ fontSize: 12 }}>{tr('fans')}</span>
      <span data-fans="" style={{ fontSize: 24 }}>{fans.count}</span>
      {fans.control}
    </div>
  );
});

const Body = observer(function Body(props: { view: (tr: TrFunction) => PersonDetailView }): ReactNode {
  const tr = useTr();
  const view = props.view(tr);
  return (
    <>
      <PersonPortraitHeader picture={view.picture} label={view.label}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>{view.names}</div>
        <Fans fans={view.fans} />
      </PersonPortraitHeader>
      <WorksCountLine lead={view.worksLead} count={view.worksCount} tail={tr('films')} />
      <PersonWorksSection {...view.works} />
    </>
  );
});

/** The page of a person (a star, a voice actor): portrait with names and follow, then the works. */
export function PersonDetailShell(props: { page: string; state: BaseState; view: (tr: TrFunction) => PersonDetailView }): ReactNode {
  return <PersonPage page={props.page} state={props.state} body={() => <Body view={props.view} />} />;
}
