import type { ReactNode } from 'react';
import { FocusKeys, type FocusManager } from '../../../platform/kit';

/**
 * The TV-remote layer of the whole app: arrows move focus inside the top route, the select
 * key activates, back keys press back. Keys it does not map pass through untouched.
 */
export function TvRemoteShortcuts(props: { manager: FocusManager; target?: Window; children?: ReactNode }): ReactNode {
  return (
    <>
      <FocusKeys manager={props.manager} target={props.target} />
      {props.children}
    </>
  );
}
