/*
 * Shows one category of a creator's works. The page looks up the controller by creator and
 * category and hands its state to the scaffold, which also gets the retry. The list observes that
 * same state, so it redraws when loaded works replace the array, and a tap on a row leaves through
 * the routes passed in.
 */
import type { ReactNode } from 'react';
import { observer, useController } from '../../../../../../platform/kit';
import { BaseScaffold } from '../../../../../common/widgets/view_state/base_scaffold';
import { useIsUg, WorkRow } from '../../radio_page_parts';
import { RadioAuthorDetailTabLogic, radioAuthorTabTag } from './radio_author_detail_tab_logic';
import { detach } from '../../../../../common/utils/detached_work';

export interface RadioAuthorTabRoutes {
  toBookAudioDetail(id: string): void;
}

const List = observer(function List(props: { logic: RadioAuthorDetailTabLogic; routes: RadioAuthorTabRoutes }): ReactNode {
  const { logic } = props;
  // Chooses between the two language versions of title and description; cover, score and play
  // count are shared.
  const isUg = useIsUg();
  return (
    <ul aria-label="works" style={{ listStyle: 'none', margin: 0, padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 10, background: 'var(--app-card)', overscrollBehavior: 'none' }}>
      {logic.state.list.map((w) => (
        <li key={w.id}>
          <WorkRow
            cover={w.img}
            coverWidth={120}
            coverHeight={80}
            title={isUg ? w.title : w.cntitle}
            titleSize={14}
            descriptionHtml={isUg ? w.content : w.cncontent}
            score={w.ratings}
            playCount={w.view}
            onTap={() => props.routes.toBookAudioDetail(String(w.id))}
          />
        </li>
      ))}
    </ul>
  );
});

/** The works of one creator tab; its controller is the one registered for the creator and the category. */
export function RadioAuthorDetailTabPage(props: { authorId: number; cateId: number; routes: RadioAuthorTabRoutes }): ReactNode {
  // The tag must be built as at registration: creator 12 and category 3 give "12_3".
  const logic = useController(RadioAuthorDetailTabLogic, radioAuthorTabTag(props.authorId, props.cateId));
  return (
    <div data-role="author-tab" data-tag={logic.tag}>
      <BaseScaffold viewState={logic.state} onRetry={() => detach(logic.retry(), 'radio author detail tab retry')} body={<List logic={logic} routes={props.routes} />} />
    </div>
  );
}
