// The code tables every sale (`Orcamento`) carries, as the back-office writes them.

/** Order types ("tipoPedido"): the kind of sale point a sale belongs to. */
export const QUICK_SALE = 2;
export const CARD = 4;
export const TABLE = 5;
export const TICKET = 6;

/** Sale states ("situacao"). */
export const SITUACAO_ABERTO = 1;
export const SITUACAO_FATURADO = 2;
export const SITUACAO_FECHAMENTO = 4;

/** Lock states ("situacaoBloqueio"); a sale whose bill was asked for is locked for closing. */
export const BLOQUEIO_LIVRE = 1;
export const BLOQUEIO_FECHAMENTO = 2;
