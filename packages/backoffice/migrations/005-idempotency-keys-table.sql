-- Every key a device sent with a write, held apart from the row it wrote, so a key still answers
-- after its row is gone (a removed payment) and is never taken for another sale or routine.
CREATE TABLE chave_idempotencia (
  chave TEXT PRIMARY KEY,
  rotina TEXT NOT NULL,
  -- The sale of the write's path (for an opening, the sale opened).
  orcamentoId INTEGER NOT NULL,
  registroId INTEGER NOT NULL,
  removidoEm TEXT
);

INSERT OR IGNORE INTO chave_idempotencia (chave, rotina, orcamentoId, registroId)
  SELECT chaveIdempotencia, 'venda', id, id FROM orcamento WHERE chaveIdempotencia IS NOT NULL;
INSERT OR IGNORE INTO chave_idempotencia (chave, rotina, orcamentoId, registroId)
  SELECT chaveIdempotencia, 'item', orcamentoId, id FROM orcamento_item
   WHERE chaveIdempotencia IS NOT NULL;
INSERT OR IGNORE INTO chave_idempotencia (chave, rotina, orcamentoId, registroId)
  SELECT chaveIdempotencia, 'pagamento', orcamentoId, id FROM orcamento_pag
   WHERE chaveIdempotencia IS NOT NULL;
