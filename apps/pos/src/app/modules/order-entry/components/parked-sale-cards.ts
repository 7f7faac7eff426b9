import type { Orcamento } from "@zelto/client/models/orcamento";
import {
  QUICK_SALE,
  SITUACAO_FATURADO,
  SITUACAO_FECHAMENTO,
} from "@zelto/client/models/orcamento-codes";
import { TableModel, TableStatus } from "../../../sale-point/table-model";

/** A quick sale's state in the picker: invoiced, waiting for payment, or still being taken. */
export function parkedSaleStatus(situacao: number | undefined): TableStatus {
  switch (situacao) {
    case SITUACAO_FATURADO:
      return TableStatus.closed;
    case SITUACAO_FECHAMENTO:
      return TableStatus.closing;
    default:
      return TableStatus.busy;
  }
}

/** The card model of one sale of the picker. */
export function parkedSaleModel(sale: Orcamento): TableModel {
  return new TableModel({
    invoice: sale,
    status: parkedSaleStatus(sale.situacao),
    number: sale.id ?? 0,
    tipoPedido: sale.tipoPedido,
    total: sale.valorLiquido,
  });
}

/** The picker's cards: the last sale of the answer first. */
export function parkedSaleCards(sales: readonly Orcamento[]): TableModel[] {
  return [...sales].reverse().map(parkedSaleModel);
}

/** The quick sale a resumed id opens on the tab. */
export function resumedQuickSale(id: number): TableModel {
  return TableModel.quickSale().copyWith({ number: id });
}

/** Sales a typed number may name that are no quick sale are not the picker's to offer. */
export function onlyQuickSales(sales: readonly Orcamento[]): Orcamento[] {
  return sales.filter((sale) => sale.tipoPedido === QUICK_SALE);
}
