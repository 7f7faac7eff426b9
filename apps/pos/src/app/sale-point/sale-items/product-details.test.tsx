import { ThemeColors } from "../../../design-system/tokens/colors";
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { closeAllBoxes } from "@zelto/box-store";
import type { OrcamentoItem } from "@zelto/client/models/orcamento-item";
import { UnidadeEnum } from "@zelto/client/models/unidade-enum";
import { afterEach, describe, expect, it } from "vitest";
import { ProductDetailsContent } from "./product-details";

const UN = UnidadeEnum.idOf("un");
const base = { produtoId: 1, descricao: "COCA-COLA LATA 350ML", unidadeId: UN, funcionarioId: 2 };

afterEach(async () => {
  cleanup();
  await closeAllBoxes();
});

describe("ProductDetailsContent", () => {
  it.each<[string, Partial<OrcamentoItem>, string | null]>([
    [
      "a line moved from sale 455",
      { qtdeTransferido: 2, orcamentoOrigemId: 455 },
      "2 UN tranferidos(as) do orçamento N° 455",
    ],
    ["a line never moved (the server sends 0)", { qtdeTransferido: 0 }, null],
    ["a line without the field", {}, null],
  ])("%s", (_, fields, transfer) => {
    render(<ProductDetailsContent item={{ ...base, ...fields } as OrcamentoItem} />);
    if (transfer === null) expect(screen.queryByText("Item transferido:")).toBeNull();
    else expect(screen.getByText(transfer)).toBeInTheDocument();
  });

  it.each([["2026-12-19T19:43:50"], ["2026-12-19 19:43:50"]])(
    "writes the insertion of %s as hour and day",
    (data) => {
      render(<ProductDetailsContent item={{ ...base, data, hora: "19:43:50" } as OrcamentoItem} />);
      expect(screen.getByText("19:43 - 19/12/2026")).toBeInTheDocument();
    },
  );

  it("names who cancelled a cancelled line, in red, and no one for a standing line", () => {
    const view = render(
      <ProductDetailsContent
        item={{ ...base, cancelado: true, funcionarioCancelamentoId: 4 } as OrcamentoItem}
        insertedBy={{ usuario: "ana" }}
        cancelledBy={{ usuario: "maria" }}
      />,
    );
    expect(screen.getByText("2 - ana")).toBeInTheDocument();
    expect(screen.getByText("4 - maria").style.color).toBe(ThemeColors.alert);
    view.rerender(<ProductDetailsContent item={base as OrcamentoItem} />);
    expect(screen.queryByText("Cancelado Por:")).toBeNull();
  });
});
