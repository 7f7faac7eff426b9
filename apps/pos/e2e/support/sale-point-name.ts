/**
 * A sale point's card by its kind and number: its accessible name starts with them ("Mesa 3"),
 * then says what the card shows (", Ocupada, R$ 41,00"); "Mesa 3" never matches "Mesa 30".
 */
export function salePointName(title: string, number: number | string): RegExp {
  return new RegExp(`^${title} ${number}(,|$)`);
}
