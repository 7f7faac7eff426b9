import { BoxValue, SimpleBoxService } from "@zelto/box-store";
import { debugLog } from "@zelto/client/data/debug-logger";
import { Adicional } from "@zelto/client/models/adicional";
import { QUICK_SALE } from "@zelto/client/models/orcamento-codes";
import { Produto } from "@zelto/client/models/produto";
import { isJsonObject } from "@zelto/client/models/record-schema";
import { ValueNotifier } from "../core/utils/notifier";
import type { PendingItem } from "./pending-item";
import { paddedNumber, type TableModel } from "./table-model";

/** What one sale point has picked and not yet sent, with the key of the sale it may create. */
export interface StoredPendingList {
  readonly items: readonly PendingItem[];
  readonly saleKey?: string | undefined;
}

// Pending items outlive the page, a reload and a killed tab: each change is written here at once.
const box = new SimpleBoxService("pending-items");

export interface UnsentCount {
  readonly salePoints: number;
  readonly items: number;
}

const nothingUnsent: UnsentCount = { salePoints: 0, items: 0 };
let unsentCount: ValueNotifier<UnsentCount> | undefined;

/** How many sale points and items are kept unsent, told again after every write. */
export function unsentItems(): ValueNotifier<UnsentCount> {
  if (unsentCount === undefined) {
    unsentCount = new ValueNotifier(nothingUnsent);
    void recount();
  }
  return unsentCount;
}

async function recount(): Promise<void> {
  if (unsentCount === undefined) return;
  try {
    const next = await PendingStore.unsent();
    const shown = unsentCount.value;
    if (shown.salePoints !== next.salePoints || shown.items !== next.items)
      unsentCount.value = next;
  } catch (failure) {
    debugLog(`[pendingStore]>> cant count the unsent items: ${String(failure)}`);
  }
}
const FORMAT = 1;
const BROKEN_PREFIX = "ilegivel:";

/**
 * The sale point a pending list belongs to: the quick sale by itself, any other point by its
 * order type and number as the server writes it (a ticket's typed text), or by its sale's id
 * when it has no number. Absent for a point that cannot be told apart from others.
 */
export function pendingKeyOf(table: TableModel): string | undefined {
  if (table.tipoPedido === QUICK_SALE) return "venda-rapida";
  const numberText =
    table.invoice?.numeroMesa ?? (table.number !== 0 ? paddedNumber(table.number) : undefined);
  if (numberText !== undefined && numberText !== "") return `${table.tipoPedido}:${numberText}`;
  if (table.invoice?.id !== undefined) return `orcamento:${table.invoice.id}`;
  return undefined;
}

function encode(list: StoredPendingList): string {
  return JSON.stringify({
    format: FORMAT,
    saleKey: list.saleKey,
    items: list.items.map((item) => ({
      key: item.key,
      quantity: item.quantity,
      product: Produto.toJson(item.product),
      additionals:
        item.additionals &&
        [...item.additionals].map(([extra, count]) => [Adicional.toJson(extra), count]),
      observation: item.observation,
      unconfirmed: item.unconfirmed,
    })),
  });
}

function text(value: unknown, name: string): string {
  if (typeof value !== "string" || value === "") throw new TypeError(`${name}: texto esperado`);
  return value;
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || typeof value === "string") return value;
  throw new TypeError(`${name}: texto esperado`);
}

function decodeItem(json: unknown): PendingItem {
  if (!isJsonObject(json)) throw new TypeError("item: objeto esperado");
  if (typeof json.quantity !== "number" || !Number.isFinite(json.quantity)) {
    throw new TypeError("quantity: número esperado");
  }
  const additionals =
    json.additionals === undefined
      ? undefined
      : new Map(
          (Array.isArray(json.additionals) ? json.additionals : []).map((pair: unknown) => {
            if (!Array.isArray(pair) || typeof pair[1] !== "number") {
              throw new TypeError("additionals: par esperado");
            }
            return [Adicional.fromJson(pair[0]), pair[1]] as const;
          }),
        );
  return {
    key: text(json.key, "key"),
    quantity: json.quantity,
    product: Produto.fromJson(json.product),
    additionals,
    observation: optionalText(json.observation, "observation"),
    unconfirmed: json.unconfirmed === true ? true : undefined,
  };
}

function decode(stored: string): StoredPendingList {
  const json: unknown = JSON.parse(stored);
  if (!isJsonObject(json) || json.format !== FORMAT || !Array.isArray(json.items)) {
    throw new TypeError("lista pendente em formato desconhecido");
  }
  return {
    items: json.items.map(decodeItem),
    saleKey: json.saleKey === undefined ? undefined : text(json.saleKey, "saleKey"),
  };
}

export const PendingStore = {
  /**
   * The sale point's unsent items; none when nothing is kept. An entry that cannot be read is
   * set aside under a name of its own, never dropped, and the failure goes to the caller.
   */
  async read(pointKey: string): Promise<StoredPendingList | undefined> {
    const stored = await box.readMethod(pointKey);
    if (stored === undefined) return undefined;
    try {
      if (stored.type !== "text") throw new TypeError(`valor ${stored.type}, texto esperado`);
      return decode(stored.value);
    } catch (failure) {
      debugLog(`[pendingStore]>> cant read ${pointKey}: ${String(failure)}`);
      await box.writeMethod(`${BROKEN_PREFIX}${pointKey}:${Date.now()}`, stored);
      await box.deleteMethod(pointKey);
      throw new Error(`Itens não enviados de ${pointKey} ilegíveis: ${String(failure)}`);
    }
  },

  /** Keeps the list; an empty one leaves nothing behind. */
  async write(pointKey: string, list: StoredPendingList): Promise<void> {
    if (list.items.length === 0) await box.deleteMethod(pointKey);
    else await box.writeMethod(pointKey, BoxValue.text(encode(list)));
    await recount();
  },

  /** How many sale points hold unsent items, and how many items in all. */
  async unsent(): Promise<UnsentCount> {
    const opened = await box._init();
    let salePoints = 0;
    let items = 0;
    for (const key of opened.keys()) {
      if (typeof key !== "string" || key.startsWith(BROKEN_PREFIX)) continue;
      const stored = opened.get(key);
      if (stored?.type !== "text") continue;
      salePoints += 1;
      try {
        items += decode(stored.value).items.length;
      } catch {
        // Counted as a point with items; its reader reports the damage when it opens.
        items += 1;
      }
    }
    return { salePoints, items };
  },
};
