import { useTr } from '../../../../../platform/kit';
import { ImageNetwork } from '../../../../common/widgets/image_network';

interface ActivityDialogProps {
  picture: string;
  /** The notice's name in the interface language, said by a screen reader. */
  name: string;
  /** Tapping the picture: the dialog closes, then the notice's target opens. */
  onOpen(): void;
  onClose(): void;
}

/** The feed's notice picture over the page, with a white close icon under it. */
export function ActivityDialog(props: ActivityDialogProps) {
  const tr = useTr();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', maxWidth: '80vw', margin: 'auto' }}>
      <button type="button" aria-label={props.name} onClick={props.onOpen} style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', width: '100%' }}>
        <ImageNetwork url={props.picture} width={Infinity} fit="cover" filterQuality="low" transparentPlaceholder label={props.name} />
      </button>
      <button
        type="button"
        aria-label={tr('ad_close')}
        onClick={props.onClose}
        style={{ marginTop: 20, width: 30, height: 30, padding: 0, border: 'none', background: 'transparent', color: '#fff', fontSize: 30, lineHeight: '30px', cursor: 'pointer' }}
      >
        ×
      </button>
    </div>
  );
}
