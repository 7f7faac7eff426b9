/**
 * The tag of a flow whose screens are checked at every size, so the tablet runs it too: a title
 * ending in "@layout" carries it, or `{ tag: [layout] }` where only some cases of a loop need it.
 */
export const layout = "@layout";

/** What the tablet project runs: the flows tagged `layout`. */
export const layoutTag = /@layout\b/;
