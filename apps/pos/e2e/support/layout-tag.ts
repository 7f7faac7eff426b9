/** The tag of a flow whose screens are checked at every size: it runs on the tablet too. */
export const layout = "@layout";

/** What the tablet project runs: the flows tagged `layout`. */
export const layoutTag = /@layout\b/;
