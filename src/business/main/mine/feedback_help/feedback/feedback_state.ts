import { action, makeObservable, observable } from '../../../../../../platform/kit';
import { BaseState, type ViewStateOverlay } from '../../../../../common/utils/view_state';

/** The three feedback types; the number sent is the index plus one. */
const FEEDBACK_TYPE_KEYS = ['video_related', 'vip_related', 'other'] as const;

/** What the picker chose, for the thumbnail. */
export interface PickedMediaItem {
  kind: 'image' | 'video';
  /** An address the page can draw (an object URL of the chosen file). */
  previewUrl: string;
}

export class FeedbackState extends BaseState {
  typeIndex = 0;
  content = '';
  contact = '';
  /** The chosen file's copy in the temporary directory; at most one. */
  imagePaths: string[] = [];
  pickedAssets: PickedMediaItem[] | null = null;
  readonly typeKeys = FEEDBACK_TYPE_KEYS;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      typeIndex: observable,
      content: observable,
      contact: observable,
      imagePaths: observable.ref,
      pickedAssets: observable.ref,
      setTypeIndex: action,
      setContent: action,
      setContact: action,
      setPicked: action,
      removeImage: action,
    });
  }

  setTypeIndex(index: number): void {
    if (index >= 0 && index < this.typeKeys.length) this.typeIndex = index;
  }

  setContent(text: string): void {
    this.content = text;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  /** null clears the choice. */
  setPicked(picked: { path: string; item: PickedMediaItem } | null): void {
    this.imagePaths = picked === null ? [] : [picked.path];
    this.pickedAssets = picked === null ? null : [picked.item];
  }

  removeImage(index: number): void {
    this.imagePaths = this.imagePaths.filter((_, i) => i !== index);
  }
}
