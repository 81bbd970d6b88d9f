import { token } from './feature_module';

/** The picture of the home feed's first frame the page drew before the program ran, until the program's own frame replaces it. */
export interface StartPicture {
  /** A hash of what the picture shows (`textHash` of its markup): the program checks its first frame against it. */
  readonly markupHash: string;
  /** Takes the picture off the page at once; the program's frame is in the same commit. */
  handOver(): void;
}

/** What the page's entry hands the program: the picture it drew (if any) and the build that draws. */
export interface StartPictureStart {
  picture: StartPicture | null;
  build: string;
}

/** A returning start's home feed picture and the page's build; null outside a page. */
export const START_PICTURE = token<StartPictureStart | null>('start picture');
