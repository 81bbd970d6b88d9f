/*
 * Draws a centred not-found page and bundles it with its controller as a page module. The module
 * function receives the routes and passes them to the controller it creates. The page itself knows
 * only that controller: pressing the button calls backToMain, which calls toMain on the routes.
 */
import type { ReactNode } from 'react';
import { useController, useDesignUnits } from '../../../platform/kit';
import type { PageModule } from '../../common/routes/pages';
import { UnknownLogic } from './unknown_logic';
import { UNKNOWN_TEXTS } from './unknown_texts';

const EMPTY_DATA_ICON = 'assets/icons/empty_data.webp';

export function UnknownPage(): ReactNode {
  const logic = useController(UnknownLogic);
  const u = useDesignUnits();
  // The picture's alt text is empty because the message below already says what is wrong. Both
  // texts are read through zh directly, without a translator.
  return (
    <main
      data-page="UnknownPage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--app-scaffold)',
        color: 'var(--app-text)',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={EMPTY_DATA_ICON} alt="" style={{ width: u.w(100), height: u.w(100), display: 'block' }} />
        <div style={{ height: u.h(12) }} />
        <p style={{ margin: 0, fontSize: u.sp(14) }}>{UNKNOWN_TEXTS.zh('pageMissing')}</p>
        <div style={{ height: u.h(12) }} />
        <button
          type="button"
          onClick={() => logic.backToMain()}
          style={{ border: 0, background: 'transparent', color: 'var(--app-primary)', fontSize: u.sp(14), cursor: 'pointer' }}
        >
          {UNKNOWN_TEXTS.zh('backHome')}
        </button>
      </div>
    </main>
  );
}

/** The page of every route the table shows as not found. */
export function unknownPageModule(routes: { toMain(): void }): PageModule {
  return {
    // The byType policy fits UnknownPage, which looks its controller up by class and passes no
    // tag.
    page: () => <UnknownPage />,
    controller: { cls: UnknownLogic, create: () => new UnknownLogic(routes), policy: { kind: 'byType' } },
  };
}
