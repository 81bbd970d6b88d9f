import type { RadioDetailList } from '../../../../common/entity/radio_detail_entity';
import type { ResumePoint } from '../../../../common/store/audio/audio_resume_record';

export interface EpisodeChoiceInput {
  episodes: readonly Pick<RadioDetailList, 'isplay'>[];
  /** The store's current episode when it already holds this book, else null. */
  storeIndex: number | null;
  resume: ResumePoint | null;
}

/**
 * The episode a book page starts on: the store's own when it holds the book; else the resume
 * record's when in range and playable; else the first playable; else 0; -1 without episodes.
 */
export function firstEpisodeIndex(input: EpisodeChoiceInput): number {
  const { episodes, storeIndex, resume } = input;
  if (episodes.length === 0) return -1;
  if (storeIndex !== null) return storeIndex;
  if (resume !== null && resume.index < episodes.length && episodes[resume.index]?.isplay === true) return resume.index;
  const playable = episodes.findIndex((e) => e.isplay);
  return playable >= 0 ? playable : 0;
}
