-- The devices employees have logged in on, by a hash of the id each device made for itself.
-- Password checks from a known device are counted per device; all others share one budget.
CREATE TABLE dispositivo (
  "hash" TEXT PRIMARY KEY,
  "primeiroAcesso" TEXT NOT NULL,
  "ultimoAcesso" TEXT NOT NULL,
  "ultimoFuncionarioId" INTEGER REFERENCES pessoa (id)
);
