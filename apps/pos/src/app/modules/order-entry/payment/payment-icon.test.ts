import { TituloTipoTitulo } from "@zelto/client/models/titulo-tipo-titulo";
import { describe, expect, it } from "vitest";
import { getAssetPath, type PaymentIcon } from "./payment-icon";

const expected: Record<TituloTipoTitulo, PaymentIcon> = {
  dinheiro: "money",
  cheque: "other",
  cartaocredito: "credit-card",
  cartaodebito: "credit-card",
  creditoloja: "credit-card",
  valealimentacao: "voucher",
  valerefeicao: "voucher",
  valepresente: "voucher",
  valecombustivel: "voucher",
  duplicatamercantil: "other",
  boletobancario: "bank-slip",
  sempagamento: "other",
  outro: "other",
  depositobancario: "other",
  pagamentoinstantaneopix: "pix",
  transferenciabancaria: "other",
  programadefidelidade: "other",
  valecredito: "credit-card",
};

describe("getAssetPath", () => {
  it.each(TituloTipoTitulo.values.map((member, index) => [member, index] as const))(
    "%s (type %d)",
    (member, index) => {
      expect(getAssetPath({ id: 1, tipoTitulo: index })).toBe(expected[member]);
    },
  );

  it.each([
    ["no type", { id: 1 }],
    ["a type past the list", { id: 1, tipoTitulo: TituloTipoTitulo.values.length }],
    ["a negative type", { id: 1, tipoTitulo: -1 }],
    ["no title", undefined],
  ])("%s shows the other icon", (_case, title) => {
    expect(getAssetPath(title)).toBe("other");
  });
});
