import { EndPoint } from "@zelto/client/data/string-router";
import { Titulo } from "@zelto/client/models/titulo";

/** The payment titles a sale can be paid with. */
export const PaymentRepository = {
  async getPaymentTitles(): Promise<Titulo[]> {
    return EndPoint("/financeiro/titulo").get({ record: Titulo });
  },
};
