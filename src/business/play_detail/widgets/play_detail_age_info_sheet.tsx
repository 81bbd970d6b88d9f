import type { ReactNode } from 'react';
import { ImageNetwork } from '../../../common/widgets/image';

/** The age-rating picture at the full width, scrollable; a tap on it closes the sheet. */
export function PlayDetailAgeInfoSheet(props: { imageUrl: string; label: string; onClose(): void }): ReactNode {
  return (
    <div role="dialog" aria-label={props.label} style={{ maxHeight: '100vh', overflowY: 'auto' }}>
      <button type="button" aria-label={props.label} onClick={props.onClose} style={{ display: 'block', width: '100%', border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}>
        <ImageNetwork url={props.imageUrl} width={Infinity} fit="cover" label={props.label} />
      </button>
    </div>
  );
}
