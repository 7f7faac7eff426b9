import {
  BLOQUEIO_FECHAMENTO,
  QUICK_SALE,
  SITUACAO_FATURADO,
  SITUACAO_FECHAMENTO,
} from "@zelto/client/models/orcamento-codes";
import type Database from "better-sqlite3";
import { fiscalNoteRepository } from "../repositories/fiscal-note-repository";
import { type NewAdditional, saleItemRepository } from "../repositories/sale-item-repository";
import { salePaymentRepository } from "../repositories/sale-payment-repository";
import { saleReferences } from "../repositories/sale-references";
import { type SaleRow, saleRepository } from "../repositories/sale-repository";
import { requireSale } from "../sales/sale-rules";
import { clock } from "../sales/values";
import { demoIds } from "./master-data";

type Db = Database.Database;

interface Line {
  produtoId: number;
  quantidade: number;
  adicionais?: [adicionalId: number, quantidade: number][];
  observacao?: string;
}

const { products } = demoIds;
const TITULO = { dinheiro: 1, credito: 2, pix: 4 };

function addLines(db: Db, sale: SaleRow, vendedorId: number, lines: Line[]): void {
  for (const line of lines) {
    const product = saleReferences.product(db, line.produtoId);
    if (!product) throw new Error(`seed: produto ${line.produtoId} ausente`);
    const additionals: NewAdditional[] = (line.adicionais ?? []).map(
      ([adicionalId, quantidade]) => {
        const additional = saleReferences.productAdditional(db, product.id, adicionalId);
        if (!additional)
          throw new Error(`seed: adicional ${adicionalId} ausente em ${product.descricao}`);
        return {
          ...additional,
          adicionalId,
          quantidade,
          valorUnitario: additional.valorUnitario ?? 0,
        };
      },
    );
    saleItemRepository.add(
      db,
      sale.id,
      {
        produtoId: product.id,
        descricao: product.descricao,
        unidadeId: product.unidadeId,
        valorUnitario: product.valorVenda ?? 0,
        quantidade: line.quantidade,
        precoCusto: product.precoCusto,
        precoCompra: product.valorCompra,
        precoVenda: product.valorVenda,
        funcionarioId: vendedorId,
        tipoPreco: "V",
        observacao: line.observacao ?? null,
      },
      additionals,
    );
  }
  saleItemRepository.confirmProduction(db, sale.id);
  saleRepository.recomputeTotals(db, sale.id);
}

function openWith(
  db: Db,
  tipoPedido: number,
  numeroMesa: string | null,
  vendedorId: number,
  lines: Line[],
  dataEmissao?: string,
): SaleRow {
  const sale = saleRepository.create(db, {
    tipoPedido,
    numeroMesa,
    empresaId: 1,
    clienteId: demoIds.consumidorFinal,
    clienteNome: "CONSUMIDOR FINAL",
    vendedorId,
    planoPagamentoId: 1,
    tipoMovimentacaoId: 1,
    ...(dataEmissao ? { dataEmissao } : {}),
  });
  addLines(db, sale, vendedorId, lines);
  return requireSale(db, sale.id);
}

/** An invoiced sale, paid in full with one title. */
function invoiced(
  db: Db,
  tipoPedido: number,
  numeroMesa: string | null,
  day: string,
  tituloId: number,
  lines: Line[],
): void {
  const sale = openWith(db, tipoPedido, numeroMesa, demoIds.ana, lines, `${day}T12:30:00`);
  salePaymentRepository.add(db, sale.id, {
    vencimento: day,
    valorPago: sale.valorLiquido,
    valorInformado: sale.valorLiquido,
    tituloId,
    funcionarioId: demoIds.carlos,
  });
  saleRepository.recomputeTotals(db, sale.id);
  saleRepository.changeState(db, sale.id, {
    situacao: SITUACAO_FATURADO,
    faturadorId: demoIds.carlos,
    dataFaturamento: day,
    horaFaturamento: "13:10",
    valorTroco: 0,
  });
}

/**
 * The counter's quick sales of the day the database is made, for the parked-sales picker: two
 * parked (open), one waiting for payment and one invoiced.
 */
function seedQuickSales(db: Db): void {
  const today = clock().date;
  openWith(db, QUICK_SALE, null, demoIds.carlos, [{ produtoId: products.cocaLata, quantidade: 2 }]);
  openWith(db, QUICK_SALE, null, demoIds.carlos, [
    { produtoId: products.xSalada, quantidade: 1 },
    { produtoId: products.coca2l, quantidade: 1 },
  ]);
  const waiting = openWith(db, QUICK_SALE, null, demoIds.carlos, [
    { produtoId: products.picanha, quantidade: 0.75 },
  ]);
  saleRepository.changeState(db, waiting.id, { situacao: SITUACAO_FECHAMENTO });
  invoiced(db, QUICK_SALE, null, today, TITULO.dinheiro, [
    { produtoId: products.xBurguer, quantidade: 1 },
  ]);
}

/**
 * The demo sales: busy tables 3 and 8 (8 with the bill requested and a fiscal note), cards 12,
 * 20 and 30 (30 with the bill requested), tickets 4 and 11, and a history.
 */
export function seedSales(db: Db): void {
  db.transaction(() => {
    openWith(db, 5, "003", demoIds.ana, [
      { produtoId: products.cocaLata, quantidade: 2 },
      {
        produtoId: products.xBurguer,
        quantidade: 1,
        adicionais: [
          [1, 1],
          [2, 1],
        ],
        observacao: "SEM CEBOLA",
      },
    ]);

    const table8 = openWith(db, 5, "008", demoIds.ana, [
      { produtoId: products.pizzaCalabresa, quantidade: 1, adicionais: [[4, 1]] },
      { produtoId: products.coca2l, quantidade: 1 },
    ]);
    saleRepository.changeState(db, table8.id, {
      situacaoBloqueio: BLOQUEIO_FECHAMENTO,
      usuarioFechamentoId: demoIds.ana,
    });
    fiscalNoteRepository.add(db, {
      empresaId: 1,
      orcamentoId: table8.id,
      modelo: 65,
      serieNfe: "1",
      numero: "1501",
      situacao: SITUACAO_FATURADO,
      dataEmissao: clock().date,
      valorProdutos: table8.valorProdutos,
      valorNota: table8.valorLiquido,
      destinatarioId: demoIds.consumidorFinal,
      destinatarioNome: "CONSUMIDOR FINAL",
      chaveAcesso: "11240512345678000190650010000015011000015010",
      protocolo: "111240000015010",
    });

    openWith(db, 4, "012", demoIds.maria, [
      { produtoId: products.picanha, quantidade: 0.5 },
      { produtoId: products.cocaLata, quantidade: 2 },
    ]);
    // Card 20 is a walk-in customer's, card 30 has asked for the bill.
    const card20 = openWith(db, 4, "020", demoIds.ana, [
      { produtoId: products.xSalada, quantidade: 1 },
      { produtoId: products.cocaLata, quantidade: 1 },
    ]);
    saleRepository.update(db, card20.id, {
      clienteNome: "MARIA DA SILVA",
      clienteSemCadastro: true,
      entregaTelefoneCliente: "(69) 9.9123-4567",
    });
    const card30 = openWith(db, 4, "030", demoIds.ana, [
      { produtoId: products.coca2l, quantidade: 1 },
    ]);
    saleRepository.changeState(db, card30.id, {
      situacaoBloqueio: BLOQUEIO_FECHAMENTO,
      usuarioFechamentoId: demoIds.ana,
    });
    // Tickets carry the text the waiter handed out.
    openWith(db, 6, "4", demoIds.ana, [{ produtoId: products.xBurguer, quantidade: 1 }]);
    openWith(db, 6, "11", demoIds.maria, [{ produtoId: products.cocaLata, quantidade: 3 }]);

    invoiced(db, 5, "005", "2024-05-30", TITULO.dinheiro, [
      { produtoId: products.xSalada, quantidade: 2 },
      { produtoId: products.cocaLata, quantidade: 2 },
    ]);
    invoiced(db, 5, "002", "2024-05-31", TITULO.pix, [
      { produtoId: products.pizzaCalabresa, quantidade: 1 },
    ]);
    invoiced(db, 4, "007", "2024-05-31", TITULO.credito, [
      { produtoId: products.xBurguer, quantidade: 1, adicionais: [[3, 2]] },
      { produtoId: products.coca2l, quantidade: 1 },
    ]);
    invoiced(db, 4, "015", "2024-06-01", TITULO.dinheiro, [
      { produtoId: products.picanha, quantidade: 1.25 },
    ]);
    seedQuickSales(db);
  })();
}
