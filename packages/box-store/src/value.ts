// A stored value keeps its kind: integers and reals stay apart even when the number is whole,
// which plain JavaScript numbers cannot say, hence the tag.

export interface BoxBool {
  readonly type: "bool";
  readonly value: boolean;
}
export interface BoxInt {
  readonly type: "int";
  readonly value: number;
}
export interface BoxReal {
  readonly type: "real";
  readonly value: number;
}
export interface BoxText {
  readonly type: "text";
  readonly value: string;
}
export interface BoxDateTime {
  readonly type: "dateTime";
  readonly value: Date;
}

/** One stored value; `undefined` is the absent value. */
export type BoxValue = undefined | BoxBool | BoxInt | BoxReal | BoxText | BoxDateTime;
export type BoxValueType = Exclude<BoxValue, undefined>["type"];

/** A value that cannot be stored or read as the kind asked for. */
export class BoxValueError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "BoxValueError";
  }
}

export const BoxValue = {
  bool(value: boolean): BoxBool {
    if (typeof value !== "boolean") throw new BoxValueError(`Not a boolean: ${describe(value)}`);
    return { type: "bool", value };
  },
  int(value: number): BoxInt {
    if (!Number.isSafeInteger(value)) throw new BoxValueError(`Not an integer: ${describe(value)}`);
    return { type: "int", value };
  },
  real(value: number): BoxReal {
    if (typeof value !== "number") throw new BoxValueError(`Not a number: ${describe(value)}`);
    return { type: "real", value };
  },
  text(value: string): BoxText {
    if (typeof value !== "string") throw new BoxValueError(`Not a text: ${describe(value)}`);
    return { type: "text", value };
  },
  dateTime(value: Date): BoxDateTime {
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
      throw new BoxValueError(`Not a valid date-time: ${describe(value)}`);
    }
    return { type: "dateTime", value: new Date(value.getTime()) };
  },
  /**
   * A value as a JSON answer carries it. JSON writes 5.0 as 5, so a whole number becomes an
   * integer and any other number a real; objects and arrays have no stored form.
   */
  fromJson(value: unknown): BoxValue {
    if (value === null || value === undefined) return undefined;
    if (typeof value === "boolean") return { type: "bool", value };
    if (typeof value === "string") return { type: "text", value };
    if (typeof value === "number") {
      return Number.isSafeInteger(value) ? { type: "int", value } : { type: "real", value };
    }
    throw new BoxValueError(`A JSON value of this kind cannot be stored: ${describe(value)}`);
  },
  /** The same value, checked: a caller's object that is not a well-formed stored value fails here. */
  check(value: BoxValue): BoxValue {
    if (value === undefined) return undefined;
    switch ((value as { type?: unknown }).type) {
      case "bool":
        return BoxValue.bool(value.value as boolean);
      case "int":
        return BoxValue.int(value.value as number);
      case "real":
        return BoxValue.real(value.value as number);
      case "text":
        return BoxValue.text(value.value as string);
      case "dateTime":
        return BoxValue.dateTime(value.value as Date);
      default:
        throw new BoxValueError(`Not a storable value: ${describe(value)}`);
    }
  },
  /** The number an integer or a real holds, for readers that take either; absent otherwise. */
  asNumber(value: BoxValue): number | undefined {
    return value?.type === "int" || value?.type === "real" ? value.value : undefined;
  },
} as const;

export function describe(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "absent";
  if (Array.isArray(value)) return "an array";
  if (value instanceof Date) return `the date ${String(value)}`;
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  if (typeof value === "object") {
    const type = (value as { type?: unknown }).type;
    return typeof type === "string" ? `a stored ${type}` : "an object";
  }
  return `${typeof value} ${String(value)}`;
}
