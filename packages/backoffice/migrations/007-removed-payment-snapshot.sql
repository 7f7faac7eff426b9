-- A key whose row was removed answers that row as it stood and who removed it, not only when.
ALTER TABLE chave_idempotencia ADD COLUMN "usuarioRemocaoId" INTEGER REFERENCES pessoa (id);
-- The removed row's JSON record at the moment of its removal.
ALTER TABLE chave_idempotencia ADD COLUMN "registroRemovido" TEXT;
