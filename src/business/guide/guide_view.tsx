/*
 * Draws a black full-screen page with one centred button and ties it to its controller. A press
 * goes to `GuideLogic.enter`, which calls the `toMain` handed in through the page module. The
 * padding follows the device's safe areas.
 */
import type { ReactNode } from 'react';
import { useController, useDesignUnits } from '../../../platform/kit';
import type { PageModule } from '../../common/routes/pages';
import { GuideLogic } from './guide_logic';
import { GUIDE_TEXTS } from './guide_texts';

export function GuidePage(): ReactNode {
  const logic = useController(GuideLogic);
  const u = useDesignUnits();
  return (
    <main
      data-page="GuidePage"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 'env(safe-area-inset-top, 0) env(safe-area-inset-right, 0) env(safe-area-inset-bottom, 0) env(safe-area-inset-left, 0)',
      }}
    >
      <button
        type="button"
        onClick={() => logic.enter()}
        style={{ border: 0, background: 'transparent', color: 'var(--app-primary)', fontSize: u.sp(14), cursor: 'pointer' }}
      >
        {GUIDE_TEXTS.zh('enterApp')}
      </button>
    </main>
  );
}

/** The route "/GuidePage". */
export function guidePageModule(routes: { toMain(): void }): PageModule {
  return {
    // The page looks its controller up by class without a tag, so the policy has to be `byType` as
    // well.
    page: () => <GuidePage />,
    controller: { cls: GuideLogic, create: () => new GuideLogic(routes), policy: { kind: 'byType' } },
  };
}
