-- Who reopened a sale last: undoing an invoicing leaves a trace.
ALTER TABLE orcamento ADD COLUMN "usuarioReaberturaId" INTEGER REFERENCES pessoa (id);
