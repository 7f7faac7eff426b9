/** What a search text asks for: up to 10 digits an id, 11 or more a barcode, else a text. */
export type ProductQueryKind = "id" | "barcode" | "text";

const digitsOnly = /^\d+$/;

/** The group id of no group. */
export const NO_GROUP = -1;

export function productQueryKind(query: string): ProductQueryKind {
  if (!digitsOnly.test(query)) return "text";
  return query.length <= 10 ? "id" : "barcode";
}

export interface ProductFilter {
  query?: string | undefined;
  groupId?: number | undefined;
}
