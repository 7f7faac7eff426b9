// The change notice devices pass each other through "/vendasHub": which sale point changed, by ids
// only. Whatever a notice says, a device that hears it only reads that sale point again from the
// back-office, so a forged one can cost a refresh and nothing more.

export interface PontoAlterado {
  tipoPedido: number;
  numeroMesa: number;
  orcamentoId: number | null;
}

/** Order types of the sale points: quick sale, card, table, ticket. */
const SALE_POINT_TYPES = new Set([2, 4, 5, 6]);
const NOTICE_KEYS = new Set(["tipoPedido", "numeroMesa", "orcamentoId"]);
const MAX_SALE_POINT_NUMBER = 999_999;

/** The notice carried by an invocation's arguments, or the reason it is refused. */
export function readNotice(args: unknown): { notice: PontoAlterado } | { error: string } {
  if (!Array.isArray(args) || args.length !== 1) return { error: "esperado um único argumento" };
  const value: unknown = args[0];
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { error: "o argumento não é um objeto" };
  }
  const record = value as Record<string, unknown>;
  const extra = Object.keys(record).filter((key) => !NOTICE_KEYS.has(key));
  if (extra.length > 0) return { error: `campos não aceitos: ${extra.slice(0, 3).join(", ")}` };
  const { tipoPedido, numeroMesa, orcamentoId } = record;
  if (typeof tipoPedido !== "number" || !SALE_POINT_TYPES.has(tipoPedido)) {
    return { error: "tipoPedido inválido" };
  }
  if (!isWholeIn(numeroMesa, 0, MAX_SALE_POINT_NUMBER)) return { error: "numeroMesa inválido" };
  if (orcamentoId !== null && orcamentoId !== undefined) {
    if (!isWholeIn(orcamentoId, 1, Number.MAX_SAFE_INTEGER)) {
      return { error: "orcamentoId inválido" };
    }
  }
  return { notice: { tipoPedido, numeroMesa, orcamentoId: orcamentoId ?? null } };
}

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;
}

/** A group is the SHA-256 of the back-office's address and database, in hex: 64 characters. */
export function readGroup(args: unknown): string | undefined {
  if (!Array.isArray(args) || args.length !== 1) return undefined;
  const group: unknown = args[0];
  return typeof group === "string" && /^[0-9a-f]{64}$/.test(group) ? group : undefined;
}

/** At most `limit` notices in any window of `windowMs`; the rest are refused. */
export class NoticeRate {
  private readonly accepted: number[] = [];

  constructor(
    private readonly limit = 10,
    private readonly windowMs = 1000,
  ) {}

  take(now: number): boolean {
    while (this.accepted.length > 0 && now - (this.accepted[0] ?? 0) >= this.windowMs) {
      this.accepted.shift();
    }
    if (this.accepted.length >= this.limit) return false;
    this.accepted.push(now);
    return true;
  }
}
