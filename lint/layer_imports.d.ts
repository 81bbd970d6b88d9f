/** The page a repository path belongs to (null outside the pages), as the layer rule counts pages. */
export function pageOf(path: string): string | null;
export const LAYER_RULES: readonly unknown[];
export const layerImportsRule: unknown;
