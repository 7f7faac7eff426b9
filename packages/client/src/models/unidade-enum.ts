// Units of measure: the unit with id N is the N-th member; a member's display text is its name in upper case.
const members = [
  "un",
  "kg",
  "bal",
  "band",
  "bar",
  "bis",
  "blc",
  "ba",
  "bob",
  "caps",
  "cart",
  "cent",
  "cj",
  "cm",
  "cm2",
  "cx",
  "cx2",
  "cx3",
  "cx5",
  "cx6",
  "cx9",
  "cx10",
  "cx12",
  "cx15",
  "cx20",
  "cx25",
  "cx50",
  "cx100",
  "disp",
  "dz",
  "embal",
  "fd",
  "folha",
  "fra",
  "gl",
  "gf",
  "gr",
  "jg",
  "amp",
  "kit",
  "lta",
  "lit",
  "m",
  "m2",
  "m3",
  "milhei",
  "ml",
  "mwh",
  "pct",
  "plt",
  "pares",
  "pc",
  "amigo",
  "k",
  "resma",
  "rolo",
  "sc",
  "scl",
  "tb",
  "tq",
  "ton",
  "vasil",
  "vd",
] as const;

export type UnidadeEnum = (typeof members)[number];

type Members = { readonly [M in UnidadeEnum]: M };

export const UnidadeEnum = {
  ...(Object.fromEntries(members.map((m) => [m, m])) as Members),
  /** Every unit, in id order (id 1 first). */
  values: members as readonly UnidadeEnum[],
  /** The unit's id, 1 to 63. */
  idOf(unit: UnidadeEnum): number {
    return members.indexOf(unit) + 1;
  },
  /** The display text of a unit ("UN", "KG", ...). */
  textOf(unit: UnidadeEnum): string {
    return unit.toUpperCase();
  },
  /** The display text of unit id `id`; no text when the id is absent or not a unit's. */
  fromId(id: number | null | undefined): string | undefined {
    if (id == null || !Number.isInteger(id) || id < 1 || id > members.length) return undefined;
    return members[id - 1]?.toUpperCase();
  },
};
