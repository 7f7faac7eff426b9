// Products of the reference back-office's demo catalogue that the tests order by id.
export const COCA_LATA = 1;
export const X_BURGUER = 3;
export const X_SALADA = 4;
/** Sold by weight (unit "KG"). */
export const PICANHA = 6;
