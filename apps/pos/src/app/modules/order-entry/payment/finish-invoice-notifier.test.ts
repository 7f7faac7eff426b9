import { describe, expect, it } from "vitest";
import { FinishInvoiceNotifier } from "./finish-invoice-notifier";

describe("the key of a payment entry", () => {
  const pix = { id: 3, descricao: "PIX" };
  const cash = { id: 1, descricao: "DINHEIRO" };

  it("is reused only by a repeat of the entry whose answer was lost", () => {
    const notifier = new FinishInvoiceNotifier();
    const first = notifier.paymentKeyFor(pix, 10);
    expect(notifier.paymentKeyFor(pix, 10)).not.toBe(first);

    notifier.rememberUncertain({ key: first, tituloId: pix.id, value: 10 });
    expect(notifier.paymentKeyFor(pix, 10)).toBe(first);
    expect(notifier.paymentKeyFor(pix, 12)).not.toBe(first);
    expect(notifier.paymentKeyFor(cash, 10)).not.toBe(first);

    notifier.rememberUncertain(undefined);
    expect(notifier.paymentKeyFor(pix, 10)).not.toBe(first);
  });
});
