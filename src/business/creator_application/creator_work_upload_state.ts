import { makeAutoObservable } from '../../../platform/kit';

/** The upload form: texts, the chosen files (already in the temporary directory), the switch and the upload. */
export class CreatorWorkUploadState {
  title = '';
  titleWi = '';
  price = '0';
  audioPath: string | null = null;
  coverPath: string | null = null;
  isVip = false;
  isUploading = false;
  /** The audio body's bytes sent and its size, while it goes out. */
  sentBytes = 0;
  totalBytes: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  /** The audio file's name: the last segment of its path. */
  get audioName(): string | null {
    return this.audioPath === null ? null : (this.audioPath.split('/').pop() ?? this.audioPath);
  }

  /** 0 to 1 once the size is known; null before. */
  get progress(): number | null {
    return this.totalBytes === null || this.totalBytes <= 0 ? null : Math.min(1, this.sentBytes / this.totalBytes);
  }
}
