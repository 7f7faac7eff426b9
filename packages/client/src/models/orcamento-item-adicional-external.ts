import { Adicional } from "./adicional";
import { isJsonObject, RecordTypeError, readNested } from "./record-schema";

/** An additional attached to a sale line; unlike the other records every member is required. */
export interface OrcamentoItemAdicionalExternal {
  adicional: Adicional;
  orcamentoItemId: number;
  adicionalId: number;
  quantidade: number;
  valorTotal: number;
  id: number;
}

const name = "OrcamentoItemAdicionalExternal";

// JSON parsing cannot tell 5.0 from 5, so only a number with a fraction is refused here.
function integer(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new RecordTypeError(key, "an integer", value);
}

function decimal(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value === "number" && Number.isFinite(value)) return value;
  throw new RecordTypeError(key, "a number", value);
}

export const OrcamentoItemAdicionalExternal = {
  name,
  fromMap(map: unknown): OrcamentoItemAdicionalExternal {
    if (!isJsonObject(map)) throw new RecordTypeError(name, "an object", map);
    return {
      adicional: readNested(Adicional, map.adicional, "adicional"),
      orcamentoItemId: integer(map, "orcamentoItemId"),
      adicionalId: integer(map, "adicionalId"),
      quantidade: decimal(map, "quantidade"),
      valorTotal: decimal(map, "valorTotal"),
      id: integer(map, "id"),
    };
  },
  toMap(record: OrcamentoItemAdicionalExternal): Record<string, unknown> {
    return {
      adicional: Adicional.toJson(record.adicional),
      orcamentoItemId: record.orcamentoItemId,
      adicionalId: record.adicionalId,
      quantidade: record.quantidade,
      valorTotal: record.valorTotal,
      id: record.id,
    };
  },
  /** The JSON text of toMap, not an object. */
  toJson(record: OrcamentoItemAdicionalExternal): string {
    return JSON.stringify(OrcamentoItemAdicionalExternal.toMap(record));
  },
};
