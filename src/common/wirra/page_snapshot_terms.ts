/** The key prefix of the stored page snapshots. */
export const SNAPSHOT_PREFIX = 'public_page_snapshot_v1_';
/** How old a snapshot may be and still be shown. */
export const SNAPSHOT_MAX_AGE_SEC = 43_200;
