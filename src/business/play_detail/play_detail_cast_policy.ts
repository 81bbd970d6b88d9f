/**
 * The title a television shows for a cast: the title's name, and for an episode its number after
 * it ("山河 第2集"), so the screen tells the episodes apart. `episodeNumber` is 1-based; null for a film.
 */
export function castMediaTitle(name: string, episodeNumber: number | null): string {
  const title = name.trim();
  if (episodeNumber === null || !(episodeNumber >= 1)) return title;
  const episode = `第${episodeNumber}集`;
  return title === '' ? episode : `${title} ${episode}`;
}
