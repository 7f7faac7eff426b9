/*
 * Reads and writes an additional attached to a sale line by hand instead of through defineRecord,
 * because here a missing member is an error. Raw JSON enters fromMap, which checks the outer
 * object, hands the nested additional to its own schema and the numbers to two strict helpers.
 * toMap goes the other way, and the exported object offers both directly and again as a
 * RecordSchema under record.
 */
import { Adicional } from "./adicional";
import {
  type FieldDef,
  isJsonObject,
  type RecordSchema,
  RecordTypeError,
  readNested,
} from "./record-schema";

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
  // A missing key gives undefined and fails here like null or the text "5" does, which is what
  // makes the member required.
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new RecordTypeError(key, "an integer", value);
}

function decimal(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  // Number.isFinite also turns away NaN and the infinities, which JSON.stringify would later write
  // as null.
  if (typeof value === "number" && Number.isFinite(value)) return value;
  throw new RecordTypeError(key, "a number", value);
}

function fromMap(map: unknown): OrcamentoItemAdicionalExternal {
  // With no key to blame yet, the error carries the record's name.
  if (!isJsonObject(map)) throw new RecordTypeError(name, "an object", map);
  return {
    adicional: readNested(Adicional, map.adicional, "adicional"),
    orcamentoItemId: integer(map, "orcamentoItemId"),
    adicionalId: integer(map, "adicionalId"),
    quantidade: decimal(map, "quantidade"),
    valorTotal: decimal(map, "valorTotal"),
    id: integer(map, "id"),
  };
}

function toMap(record: OrcamentoItemAdicionalExternal): Record<string, unknown> {
  return {
    adicional: Adicional.toJson(record.adicional),
    orcamentoItemId: record.orcamentoItemId,
    adicionalId: record.adicionalId,
    quantidade: record.quantidade,
    valorTotal: record.valorTotal,
    id: record.id,
  };
}

/**
 * fromMap and toMap do not consult this list, so a new member must be added here, in both
 * functions and in the interface.
 */
const fields: readonly FieldDef[] = [
  { key: "adicional", field: "adicional", kind: "any" },
  { key: "orcamentoItemId", field: "orcamentoItemId", kind: "int" },
  { key: "adicionalId", field: "adicionalId", kind: "int" },
  { key: "quantidade", field: "quantidade", kind: "decimal" },
  { key: "valorTotal", field: "valorTotal", kind: "decimal" },
  { key: "id", field: "id", kind: "int" },
];

export const OrcamentoItemAdicionalExternal = {
  name,
  fromMap,
  toMap,
  /** The JSON text of toMap, not an object. */
  toJson(record: OrcamentoItemAdicionalExternal): string {
    return JSON.stringify(toMap(record));
  },
  /** The same strict reader in the form the request layer converts answers with. */
  record: {
    name,
    fields,
    fromJson: fromMap,
    toJson: toMap,
    copyWith(record, changes) {
      // The copy is shallow: adicional stays the same object in both records.
      const copy = { ...record };
      for (const [field, value] of Object.entries(changes)) {
        // Null and undefined mean "keep the old value", so a change cannot clear a member, while 0
        // for quantidade is applied.
        if (value !== undefined && value !== null) Object.assign(copy, { [field]: value });
      }
      return copy;
    },
  } satisfies RecordSchema<OrcamentoItemAdicionalExternal>,
};
