-- The key a device makes for a write it may have to send again ("chaveIdempotencia"), held on
-- the row that write made. Each table keeps its own keys, so a sale's key and a line's key never
-- collide; the unique index is what makes two posts of one key store a single row.

ALTER TABLE orcamento ADD COLUMN chaveIdempotencia TEXT;
CREATE UNIQUE INDEX orcamento_chave ON orcamento (chaveIdempotencia)
  WHERE chaveIdempotencia IS NOT NULL;

ALTER TABLE orcamento_item ADD COLUMN chaveIdempotencia TEXT;
CREATE UNIQUE INDEX orcamento_item_chave ON orcamento_item (chaveIdempotencia)
  WHERE chaveIdempotencia IS NOT NULL;

ALTER TABLE orcamento_pag ADD COLUMN chaveIdempotencia TEXT;
CREATE UNIQUE INDEX orcamento_pag_chave ON orcamento_pag (chaveIdempotencia)
  WHERE chaveIdempotencia IS NOT NULL;
