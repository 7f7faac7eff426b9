-- Sales (orcamento), their lines, the additionals on a line, payments, fiscal notes and
-- the card numbers handed out for new cards. Columns bear the JSON keys of the records.

CREATE TABLE orcamento (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  empresaId INTEGER NOT NULL DEFAULT 1,
  clienteId INTEGER NOT NULL DEFAULT 1,
  vendedorId INTEGER,
  faturadorId INTEGER,
  dataEmissao TEXT NOT NULL,
  horaEmissao TEXT NOT NULL,
  dataFaturamento TEXT,
  horaFaturamento TEXT,
  valorProdutos REAL NOT NULL DEFAULT 0,
  valorServicos REAL NOT NULL DEFAULT 0,
  percentualDesconto REAL NOT NULL DEFAULT 0,
  valorDesconto REAL NOT NULL DEFAULT 0,
  descontoItens REAL NOT NULL DEFAULT 0,
  percentualAcrescimo REAL NOT NULL DEFAULT 0,
  valorAcrescimo REAL NOT NULL DEFAULT 0,
  valorBruto REAL NOT NULL DEFAULT 0,
  valorLiquido REAL NOT NULL DEFAULT 0,
  valorPago REAL NOT NULL DEFAULT 0,
  valorIcmsSt REAL NOT NULL DEFAULT 0,
  entregaLogradouro TEXT,
  entregaNumero TEXT,
  entregaBairro TEXT,
  entregaComplemento TEXT,
  entregaUF TEXT,
  entregaCidadeId INTEGER,
  situacao INTEGER NOT NULL DEFAULT 1,
  clienteSemCadastro INTEGER NOT NULL DEFAULT 0,
  clienteNome TEXT,
  clienteCnpjCpf TEXT,
  impresso INTEGER NOT NULL DEFAULT 0,
  numeroMesa TEXT,
  -- numeroMesa as a whole number when it is one, so "7" finds "007".
  numeroMesaNum INTEGER,
  tipoPedido INTEGER NOT NULL,
  observacoes TEXT,
  numeroDocFiscal TEXT,
  planoPagamentoId INTEGER,
  planoPagamento TEXT,
  movimentoId INTEGER,
  tipoMovimentacaoId INTEGER,
  vendaEntrega INTEGER NOT NULL DEFAULT 0,
  entregaObservacao TEXT,
  entregaTelefoneCliente TEXT,
  situacaoBloqueio INTEGER NOT NULL DEFAULT 1,
  taxaServico REAL NOT NULL DEFAULT 0,
  percentualTaxaServico REAL NOT NULL DEFAULT 0,
  conferido INTEGER NOT NULL DEFAULT 0,
  usuarioFechamentoId INTEGER,
  valorInformado REAL NOT NULL DEFAULT 0,
  guid TEXT NOT NULL,
  clienteGuid TEXT,
  cancelado INTEGER NOT NULL DEFAULT 0,
  removerTaxaServico INTEGER NOT NULL DEFAULT 0,
  entregaBairroId INTEGER,
  valorTaxaEntrega REAL NOT NULL DEFAULT 0,
  romaneioId INTEGER,
  valorTroco REAL NOT NULL DEFAULT 0,
  tempoAtendimento TEXT
);

CREATE INDEX orcamento_ponto ON orcamento (tipoPedido, situacao, numeroMesaNum);
CREATE INDEX orcamento_emissao ON orcamento (substr(dataEmissao, 1, 10));

-- Sale ids start above every card number the server hands out, so a PUT to
-- "/vendas/venda/<n>" can never mean both a sale and a generated card.
INSERT INTO sqlite_sequence (name, seq) VALUES ('orcamento', 100000);

CREATE TABLE orcamento_item (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  orcamentoId INTEGER NOT NULL REFERENCES orcamento (id),
  sequencia INTEGER NOT NULL,
  produtoId INTEGER NOT NULL,
  unidadeId INTEGER,
  descricao TEXT NOT NULL,
  valorUnitario REAL NOT NULL,
  valorDesconto REAL NOT NULL DEFAULT 0,
  descontoVenda REAL NOT NULL DEFAULT 0,
  valorAcrescimo REAL NOT NULL DEFAULT 0,
  quantidade REAL NOT NULL,
  valorBruto REAL NOT NULL,
  valorLiquido REAL NOT NULL,
  precoCusto REAL,
  precoCompra REAL,
  precoVenda REAL,
  impresso INTEGER NOT NULL DEFAULT 0,
  cancelado INTEGER NOT NULL DEFAULT 0,
  tipoPreco TEXT,
  valorIcmsSt REAL NOT NULL DEFAULT 0,
  qtdeDevolvida REAL NOT NULL DEFAULT 0,
  funcionarioId INTEGER,
  data TEXT,
  hora TEXT,
  observacao TEXT,
  valorPago REAL NOT NULL DEFAULT 0,
  qtdePago REAL NOT NULL DEFAULT 0,
  qtdeTransferido REAL NOT NULL DEFAULT 0,
  percentualTaxaServico REAL NOT NULL DEFAULT 0,
  valorTaxaServico REAL NOT NULL DEFAULT 0,
  quantidadeSecundaria REAL,
  unidadeSecundariaId INTEGER,
  produtoGradeId INTEGER,
  percentualComissao REAL NOT NULL DEFAULT 0,
  orcamentoGuid TEXT,
  orcamentoOrigemId INTEGER,
  valorAdicionais REAL NOT NULL DEFAULT 0,
  percentualComissaoProduto REAL NOT NULL DEFAULT 0,
  funcionarioCancelamentoId INTEGER,
  quantidadeDevolvida REAL NOT NULL DEFAULT 0,
  quantidadeReservada REAL NOT NULL DEFAULT 0,
  valorInformado REAL
);

CREATE INDEX orcamento_item_orcamento ON orcamento_item (orcamentoId);

-- The additional is copied onto the line as sold, so a later price change leaves the sale intact.
CREATE TABLE orcamento_item_adicional (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  orcamentoItemId INTEGER NOT NULL REFERENCES orcamento_item (id),
  adicionalId INTEGER NOT NULL,
  quantidade REAL NOT NULL,
  valorTotal REAL NOT NULL,
  descricao TEXT NOT NULL,
  unidadeId INTEGER,
  valorUnitario REAL NOT NULL,
  inativo INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX orcamento_item_adicional_item ON orcamento_item_adicional (orcamentoItemId);

CREATE TABLE orcamento_pag (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  orcamentoId INTEGER NOT NULL REFERENCES orcamento (id),
  sequencia INTEGER NOT NULL,
  vencimento TEXT,
  valorPago REAL NOT NULL,
  valorInformado REAL,
  tituloId INTEGER NOT NULL,
  receberId INTEGER,
  funcionarioId INTEGER,
  valeCreditoId INTEGER,
  orcamentoOrigemId INTEGER,
  bandeiraCartaoId INTEGER,
  codigoAutCartao TEXT,
  codigoUnicoPagamentoParcial TEXT,
  parcelasCartao INTEGER,
  observacoesCartao TEXT
);

CREATE INDEX orcamento_pag_orcamento ON orcamento_pag (orcamentoId);

CREATE TABLE nota_fiscal (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  empresaId INTEGER NOT NULL,
  orcamentoId INTEGER NOT NULL REFERENCES orcamento (id),
  modelo INTEGER NOT NULL,
  serieNfe TEXT,
  numero TEXT NOT NULL,
  situacao INTEGER NOT NULL,
  tipo INTEGER NOT NULL DEFAULT 1,
  naturezaOperacao TEXT,
  dataEmissao TEXT NOT NULL,
  valorProdutos REAL NOT NULL DEFAULT 0,
  valorNota REAL NOT NULL DEFAULT 0,
  consumidorFinal INTEGER NOT NULL DEFAULT 1,
  destinatarioId INTEGER,
  destinatarioNome TEXT,
  chaveAcesso TEXT,
  protocolo TEXT
);

CREATE INDEX nota_fiscal_orcamento ON nota_fiscal (orcamentoId);

-- Card numbers handed out by "/mobile/gerarNumeroNovaComanda", waiting for the PUT that opens the card.
CREATE TABLE comanda_gerada (
  numero INTEGER PRIMARY KEY,
  empresaId INTEGER NOT NULL,
  geradaEm TEXT NOT NULL,
  orcamentoId INTEGER REFERENCES orcamento (id)
);
