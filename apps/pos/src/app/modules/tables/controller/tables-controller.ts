import { Keys } from "../../../core/utils/memory-keys";
import { boundedSalePointCount } from "../../../core/values/constants";
import { TablesRepository } from "../../../sale-point/repository/tables-repository";
import type { TableModel } from "../../../sale-point/table-model";

export const DEFAULT_TOTAL_TABLES = 50;

/** The tables page's data: as many tables as the device is set for. */
export class TablesController {
  async fetchTables(): Promise<TableModel[]> {
    const total = (await Keys.totalTables.read()) ?? DEFAULT_TOTAL_TABLES;
    return TablesRepository.getCurrentTables(boundedSalePointCount(total));
  }
}
