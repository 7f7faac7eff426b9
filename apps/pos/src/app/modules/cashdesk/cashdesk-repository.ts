import { EndPoint } from "@zelto/client/data/string-router";
import { Movimento } from "@zelto/client/models/movimento";
import { Keys } from "../../core/utils/memory-keys";

/** The logged-in employee's cash movements. */
export const CashdeskRepository = {
  async getEmployeeCashdesks(): Promise<Movimento[]> {
    const employeeId = await Keys.employeeId.read();
    return EndPoint(`/financeiro/movimento?Funcionario=${employeeId}`).get({ record: Movimento });
  },
};
