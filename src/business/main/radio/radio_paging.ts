/** The radio list pages count pages from 1 and keep the counter within this range. */
export const RADIO_FIRST_PAGE = 1;
const RADIO_LAST_PAGE = 999_999;

const clampPage = (page: number): number => Math.min(Math.max(Math.trunc(page), RADIO_FIRST_PAGE), RADIO_LAST_PAGE);

/** The page a load-more asks for. */
export function radioPageAfterLoadMore(page: number): number {
  return clampPage(page + 1);
}

/** The counter after a later page failed: stepped back, so the next trigger asks for the same page again. */
export function radioPageAfterFailure(failedPage: number): number {
  return clampPage(failedPage - 1);
}
