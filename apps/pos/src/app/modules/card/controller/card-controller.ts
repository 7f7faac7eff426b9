import { Keys } from "../../../core/utils/memory-keys";
import { boundedSalePointCount } from "../../../core/values/constants";
import { CardRepository } from "../../../sale-point/repository/card-repository";
import type { TableModel } from "../../../sale-point/table-model";

export const DEFAULT_TOTAL_CARDS = 100;

/** How the device lists cards: the open ones, or the fixed numbers 1 to `totalCards`. */
export interface CardSettings {
  fixed: boolean;
  totalCards: number;
}

export async function readCardSettings(): Promise<CardSettings> {
  return {
    fixed: (await Keys.isFixedCardAmount.read()) ?? false,
    totalCards: boundedSalePointCount((await Keys.totalCards.read()) ?? DEFAULT_TOTAL_CARDS),
  };
}

/** The cards page's data, in the mode the settings give. */
export class CardController {
  async fetchCards(): Promise<TableModel[]> {
    const { fixed, totalCards } = await readCardSettings();
    return fixed
      ? CardRepository.getOpenCardsWithFixedSize(totalCards)
      : CardRepository.getOpenCards();
  }
}
