// Payment types; a title's "tipoTitulo" is an index into this list (0 is dinheiro).
const members = [
  "dinheiro",
  "cheque",
  "cartaocredito",
  "cartaodebito",
  "creditoloja",
  "valealimentacao",
  "valerefeicao",
  "valepresente",
  "valecombustivel",
  "duplicatamercantil",
  "boletobancario",
  "sempagamento",
  "outro",
  "depositobancario",
  "pagamentoinstantaneopix",
  "transferenciabancaria",
  "programadefidelidade",
  "valecredito",
] as const;

export type TituloTipoTitulo = (typeof members)[number];

type Members = { readonly [M in TituloTipoTitulo]: M };

export const TituloTipoTitulo = {
  ...(Object.fromEntries(members.map((m) => [m, m])) as Members),
  /** Every payment type, in index order. */
  values: members as readonly TituloTipoTitulo[],
  /** The member at `index`; none when the index is absent or outside the list. */
  fromIndex(index: number | null | undefined): TituloTipoTitulo | undefined {
    if (index == null || !Number.isInteger(index) || index < 0 || index >= members.length) {
      return undefined;
    }
    return members[index];
  },
  /** The member's index, the value a title's "tipoTitulo" holds for it. */
  indexOf(member: TituloTipoTitulo): number {
    return members.indexOf(member);
  },
};
