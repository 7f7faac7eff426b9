import PDFDocument from "pdfkit";
import type { SaleReportData } from "../repositories/report-repository";

const SALE_POINT: Record<number, string> = {
  2: "Venda Rápida",
  4: "Comanda",
  5: "Mesa",
  6: "Ficha",
};

const money = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" });
const quantity = new Intl.NumberFormat("pt-BR", { maximumFractionDigits: 3 });

function num(value: unknown): number {
  return typeof value === "number" ? value : 0;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A slip-sized PDF of a sale: heading, lines with their additionals, totals and payments. */
export function drawSalePdf(title: string, data: SaleReportData): Promise<Buffer> {
  const { empresa, orcamento, itens, pagamentos } = data;
  const doc = new PDFDocument({
    size: [226, 600 + itens.length * 40],
    margin: 12,
    info: { Title: title },
  });
  const chunks: Buffer[] = [];
  doc.on("data", (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });

  const width = 202;
  const row = (left: string, right: string, size = 8) => {
    const y = doc.y;
    doc.fontSize(size).text(left, 12, y, { width: width - 70 });
    const after = doc.y;
    doc.text(right, 12 + width - 70, y, { width: 70, align: "right" });
    doc.y = Math.max(after, doc.y);
  };

  doc
    .font("Helvetica-Bold")
    .fontSize(11)
    .text(text(empresa?.nomeFantasia) || "Empresa", { align: "center" });
  doc.font("Helvetica").fontSize(7).text(text(empresa?.razaoSocial), { align: "center" });
  if (empresa?.cnpjCpf) doc.text(`CNPJ ${text(empresa.cnpjCpf)}`, { align: "center" });
  doc.moveDown(0.5).font("Helvetica-Bold").fontSize(10).text(title, { align: "center" });
  doc.font("Helvetica").fontSize(8);
  const point = SALE_POINT[num(orcamento.tipoPedido)] ?? "Pedido";
  const number = text(orcamento.numeroMesa);
  doc.text(`Pedido ${num(orcamento.id)} — ${point}${number ? ` ${number}` : ""}`);
  doc.text(`Emissão: ${text(orcamento.dataEmissao).slice(0, 10)} ${text(orcamento.horaEmissao)}`);
  doc.text(`Cliente: ${text(orcamento.clienteNome) || "CONSUMIDOR FINAL"}`);
  doc.moveDown(0.5);

  doc.font("Helvetica-Bold");
  row("Item", "Total");
  doc.font("Helvetica");
  for (const item of itens) {
    const lineTotal = num(item.quantidade) * num(item.valorLiquido) + num(item.valorAdicionais);
    row(
      `${quantity.format(num(item.quantidade))} x ${text(item.descricao)} (${money.format(num(item.valorUnitario))})`,
      money.format(lineTotal),
    );
    for (const extra of item.adicionais) {
      doc
        .fontSize(7)
        .text(
          `  + ${quantity.format(num(extra.quantidade))} ${text(extra.descricao)} ${money.format(num(extra.valorTotal))}`,
        );
    }
    if (item.observacao) doc.fontSize(7).text(`  Obs.: ${text(item.observacao)}`);
  }
  doc.moveDown(0.5);
  row("Produtos", money.format(num(orcamento.valorProdutos)));
  if (num(orcamento.valorDesconto) > 0) row("Desconto", money.format(num(orcamento.valorDesconto)));
  if (num(orcamento.taxaServico) > 0)
    row("Taxa de serviço", money.format(num(orcamento.taxaServico)));
  doc.font("Helvetica-Bold");
  row("Total", money.format(num(orcamento.valorLiquido)), 10);
  doc.font("Helvetica");
  if (pagamentos.length > 0) {
    doc.moveDown(0.5);
    for (const payment of pagamentos)
      row(text(payment.titulo) || "Pagamento", money.format(num(payment.valorPago)));
    row("Pago", money.format(num(orcamento.valorPago)));
  }
  doc.end();
  return done;
}
