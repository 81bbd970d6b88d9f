/** One jump of an advert, banner, slot or pop-up action; texts are empty when the record has none. */
export interface AdJumpData {
  jumpType: string;
  jumpTarget: string;
  jumpValue: string;
  jumpLabel: string;
  jumpParams: string;
  openMode: string;
  /** Legacy status code; counts only above 0. */
  status: number | null;
  /** Legacy address type; counts only above 0. */
  urlType: number | null;
  url: string;
  appurl: string;
  params: string;
  name: string;
  /** The title that carries the advert; 0 when none. */
  contentId: number;
}

const EMPTY_JUMP: AdJumpData = {
  jumpType: '', jumpTarget: '', jumpValue: '', jumpLabel: '', jumpParams: '', openMode: '',
  status: null, urlType: null, url: '', appurl: '', params: '', name: '', contentId: 0,
};

/** A jump from the fields a record has. */
export function adJumpData(fields: Partial<AdJumpData>): AdJumpData {
  return { ...EMPTY_JUMP, ...fields };
}

/** The jump fields every advert record carries. */
export type AdJumpFields = Pick<AdJumpData, 'jumpType' | 'jumpTarget' | 'jumpValue' | 'jumpLabel' | 'jumpParams' | 'openMode'>;
