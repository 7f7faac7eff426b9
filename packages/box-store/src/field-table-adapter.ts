import type { TypeAdapter } from "./adapters";
import { type BinaryReader, type BinaryWriter, BoxFormatError, type PlainType } from "./binary";
import { BoxValue, BoxValueError, type BoxValueType, describe } from "./value";

/** A record type as an ordered table of fields; a field's index is its position. */
export interface FieldTable {
  readonly name: string;
  readonly fields: readonly { readonly field: string; readonly kind: string }[];
}

// The kinds of a field table, as record tables name them, and the stored kind of each.
const storedTypeOf: Readonly<Record<string, Exclude<BoxValueType, "dateTime">>> = {
  int: "int",
  decimal: "real",
  text: "text",
  bool: "bool",
};

interface StoredField {
  readonly field: string;
  readonly type: Exclude<BoxValueType, "dateTime">;
}

/**
 * Writes a record as one count byte, then for every field in table order its index byte and
 * its value (absent included). Reading takes fields by index: an index the table does not know
 * is skipped, a missing one leaves the field absent, a value of another kind fails the read.
 * Each record type subclasses it, so that adapters stay apart by type.
 */
export abstract class FieldTableAdapter<T> implements TypeAdapter<T> {
  private readonly table: readonly StoredField[];
  private readonly recordName: string;

  constructor(
    readonly typeId: number,
    table: FieldTable,
  ) {
    if (table.fields.length > 255) {
      throw new RangeError(`${table.name} has ${table.fields.length} fields; a record holds 255`);
    }
    this.recordName = table.name;
    this.table = table.fields.map(({ field, kind }) => {
      const type = storedTypeOf[kind];
      if (type === undefined) {
        throw new TypeError(
          `${table.name}.${field} is of kind ${kind}, which a record box cannot hold`,
        );
      }
      return { field, type };
    });
  }

  write(writer: BinaryWriter, value: T): void {
    const record = value as Record<string, unknown>;
    const table = this.table;
    writer.writeByte(table.length);
    for (let index = 0; index < table.length; index++) {
      const { field, type } = table[index] as StoredField;
      writer.writeByte(index);
      const fieldValue = record[field];
      if (fieldValue === undefined || fieldValue === null) writer.writeAbsent();
      else if (type === "text" && typeof fieldValue === "string") writer.writeText(fieldValue);
      else if (type === "int" && Number.isSafeInteger(fieldValue)) {
        writer.writeInt(fieldValue as number);
      } else if (type === "real" && typeof fieldValue === "number") writer.writeReal(fieldValue);
      else if (type === "bool" && typeof fieldValue === "boolean") writer.writeBool(fieldValue);
      else this.refuse(index, fieldValue);
    }
  }

  read(reader: BinaryReader): T {
    const table = this.table;
    const count = reader.readByte();
    // The last value stored under each known index, as the layout allows an index twice.
    const values: unknown[] = new Array(table.length);
    const types: PlainType[] = new Array(table.length);
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const value = reader.readPlain();
      if (index < table.length) {
        values[index] = value;
        types[index] = reader.lastType;
      }
    }
    const record: Record<string, unknown> = {};
    for (let index = 0; index < table.length; index++) {
      const value = values[index];
      if (value === undefined) continue;
      const { field, type } = table[index] as StoredField;
      if (types[index] !== type) {
        throw new BoxFormatError(
          `${this.recordName}.${field} (index ${index}) holds a stored ${types[index]}, not ${type}`,
        );
      }
      record[field] = value;
    }
    // Fields added one by one under computed names leave a wide record in V8's slow dictionary
    // form; its copy is a plain fast object, which every catalogue search reads faster.
    return { ...record } as T;
  }

  // The value's own check names what is wrong with it.
  private refuse(index: number, fieldValue: unknown): never {
    const { field, type } = this.table[index] as StoredField;
    try {
      BoxValue[type](fieldValue as never);
      throw new BoxValueError(`Not a storable ${type}: ${describe(fieldValue)}`);
    } catch (error) {
      throw new BoxValueError(
        `${this.recordName}.${field} (index ${index}): ${(error as Error).message}`,
      );
    }
  }
}
