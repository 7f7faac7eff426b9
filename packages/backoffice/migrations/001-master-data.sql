-- Master data of one conta: companies and their settings, people (customers and employees) with
-- their credentials, permissions and current accounts, cities, the catalogue, payment titles,
-- report configurations and cash movements. Column names are the JSON keys of the records.

CREATE TABLE empresa (
  "id" INTEGER PRIMARY KEY,
  "nomeFantasia" TEXT NOT NULL,
  "razaoSocial" TEXT,
  "cnpjCpf" TEXT,
  "ieRg" TEXT,
  "inscricaoMunicipal" TEXT,
  "regimeTributario" INTEGER,
  "logradouro" TEXT,
  "numero" TEXT,
  "cep" TEXT,
  "bairro" TEXT,
  "uf" TEXT,
  "cidadeId" INTEGER,
  "telefone" TEXT,
  "celular" TEXT,
  "regimeEspecialTributacao" INTEGER,
  "cnae" TEXT,
  "contadorId" INTEGER,
  "tipoPessoa" INTEGER,
  "codigoGeral" TEXT,
  "imagemGuid" TEXT
);

CREATE TABLE cidade (
  "id" INTEGER PRIMARY KEY,
  "nome" TEXT NOT NULL,
  "uf" TEXT NOT NULL,
  "codigoIbge" TEXT,
  "codigoGeral" TEXT
);

CREATE TABLE grupo_usuario (
  "id" INTEGER PRIMARY KEY,
  "descricao" TEXT NOT NULL
);

CREATE TABLE grupo_usuario_permissao (
  "id" INTEGER PRIMARY KEY,
  "grupoUsuarioId" INTEGER NOT NULL REFERENCES grupo_usuario (id),
  "tipo" TEXT,
  "objeto" TEXT NOT NULL,
  "alterar" INTEGER NOT NULL DEFAULT 0,
  "incluir" INTEGER NOT NULL DEFAULT 0,
  "excluir" INTEGER NOT NULL DEFAULT 0,
  "liberar" INTEGER NOT NULL DEFAULT 0,
  "confirmar" INTEGER NOT NULL DEFAULT 0,
  UNIQUE ("grupoUsuarioId", "objeto")
);

CREATE TABLE pessoa (
  "id" INTEGER PRIMARY KEY,
  "cliente" INTEGER NOT NULL DEFAULT 0,
  "funcionario" INTEGER NOT NULL DEFAULT 0,
  "fornecedor" INTEGER NOT NULL DEFAULT 0,
  "razaoSocial" TEXT NOT NULL,
  "nomeFantasia" TEXT,
  "cnpjCpf" TEXT,
  "ieRg" TEXT,
  "inscricaoMunicipal" TEXT,
  "contato" TEXT,
  "dataNascimento" TEXT,
  "estadoCivil" TEXT,
  "codigoPais" TEXT,
  "pessoaGrupoId" INTEGER,
  "logradouro" TEXT,
  "numero" TEXT,
  "complemento" TEXT,
  "bairro" TEXT,
  "cep" TEXT,
  "uf" TEXT,
  "cidadeId" INTEGER,
  "telefone" TEXT,
  "celular" TEXT,
  "fax" TEXT,
  "email" TEXT,
  "limiteCredito" REAL,
  "limiteCreditoUtilizado" REAL,
  "limiteCreditoSaldo" REAL,
  "filiacaoMae" TEXT,
  "filiacaoPai" TEXT,
  "conjugeNome" TEXT,
  "conjugeTelefone" TEXT,
  "conjugeCelular" TEXT,
  "conjugeLocalTrabalho" TEXT,
  "trabalhoEmpresa" TEXT,
  "trabalhoDataAdmissao" TEXT,
  "trabalhoRenda" REAL,
  "trabalhoCargo" TEXT,
  "usuario" TEXT UNIQUE,
  "grupoUsuarioId" INTEGER REFERENCES grupo_usuario (id),
  "naoContribuinteIcms" INTEGER NOT NULL DEFAULT 0,
  "ieProdutorRural" TEXT,
  "observacao" TEXT,
  "suframa" TEXT,
  "reterIssqn" INTEGER NOT NULL DEFAULT 0,
  "imagemId" INTEGER,
  "funLimiteDescontoAvista" REAL,
  "funLimiteDescontoAprazo" REAL,
  "inativo" INTEGER NOT NULL DEFAULT 0,
  "tipoPessoa" INTEGER,
  "percentualComissaoVista" REAL,
  "percentualComissaoPrazo" REAL,
  "pessoaRegiaoId" INTEGER,
  "guid" TEXT,
  "imagemGuid" TEXT,
  "criadoEm" TEXT,
  "criadoPor" INTEGER,
  "modificadoEm" TEXT,
  "modificadoPor" INTEGER,
  "bairroId" INTEGER,
  "inadimplente" INTEGER NOT NULL DEFAULT 0,
  "kmDistancia" REAL,
  "codigoGeral" TEXT,
  "modificadoEmHora" TEXT,
  "criadoEmHora" TEXT,
  "criadoPorUsuario" TEXT,
  "modificadoPorUsuario" TEXT
);

-- Identification passwords are kept only as an scrypt hash, and also as an HMAC under the key below so
-- an employee can be found by the password alone without trying the scrypt hash of every employee.
CREATE TABLE pessoa_credencial (
  "pessoaId" INTEGER PRIMARY KEY REFERENCES pessoa (id),
  "senhaHash" TEXT NOT NULL,
  "identificacaoHmac" TEXT NOT NULL UNIQUE
);

-- Keys this database's server side needs and never sends; created once, with the database.
CREATE TABLE chave_servidor (
  "nome" TEXT PRIMARY KEY,
  "valor" BLOB NOT NULL
);
INSERT INTO chave_servidor ("nome", "valor") VALUES ('identificacao', randomblob(32));

CREATE TABLE conta_corrente (
  "id" INTEGER PRIMARY KEY,
  "descricao" TEXT NOT NULL,
  "tipoConta" INTEGER,
  "saldo" REAL,
  "banco" TEXT,
  "agencia" TEXT,
  "agenciaDv" TEXT,
  "conta" TEXT,
  "contaDv" TEXT,
  "cedente" TEXT,
  "cedenteDv" TEXT,
  "carteira" TEXT,
  "carteiraVariacao" TEXT,
  "tipoCarteira" TEXT,
  "formaCadastramento" INTEGER,
  "ultimoNossoNumero" TEXT,
  "diretorioRemessa" TEXT,
  "protestarAposVencimento" INTEGER NOT NULL DEFAULT 0,
  "diasProtesto" INTEGER,
  "layoutRemessa" INTEGER,
  "boletoJuros" REAL,
  "boletoMulta" REAL,
  "boletoCarencia" INTEGER,
  "boletoInstrucao" TEXT,
  "boletoLocalPagamento" TEXT,
  "boletoAceite" TEXT,
  "boletoTipoProtesto" INTEGER,
  "codigoConvenio" TEXT
);

CREATE TABLE pessoa_conta_corrente (
  "id" INTEGER PRIMARY KEY,
  "pessoaId" INTEGER NOT NULL REFERENCES pessoa (id),
  "contaCorrenteId" INTEGER NOT NULL REFERENCES conta_corrente (id),
  "padrao" INTEGER NOT NULL DEFAULT 0,
  UNIQUE ("pessoaId", "contaCorrenteId")
);

CREATE TABLE configuracao (
  "empresaId" INTEGER PRIMARY KEY REFERENCES empresa (id),
  "clientePadraoId" INTEGER REFERENCES pessoa (id),
  "habilitarControlePedido" INTEGER NOT NULL DEFAULT 0,
  "vendaHabilitarMesa" INTEGER NOT NULL DEFAULT 0,
  "vendaHabilitarComanda" INTEGER NOT NULL DEFAULT 0,
  "vendaHabilitarFicha" INTEGER NOT NULL DEFAULT 0,
  "mobileMargemDireita" REAL,
  "mobileMargemEsquerda" REAL,
  "habilitarEmissaoNFCe" INTEGER NOT NULL DEFAULT 0,
  "casasDecimaisValor" TEXT,
  "casasDecimaisQuantidade" TEXT,
  "tempoEsperaPesquisaProduto" INTEGER,
  "tipoControlePedido" INTEGER,
  "pedidoTaxaServico" REAL
);

CREATE TABLE produto_grupo (
  "id" INTEGER PRIMARY KEY,
  "descricao" TEXT NOT NULL,
  "inativo" INTEGER NOT NULL DEFAULT 0,
  "naoExibirAplicativosExternos" INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE produto (
  "id" INTEGER PRIMARY KEY,
  "codigoBarra" TEXT,
  "descricao" TEXT NOT NULL,
  "estoque" REAL,
  "estoqueMinimo" REAL,
  "estoqueInicial" REAL,
  "dataValidade" TEXT,
  "inativo" INTEGER NOT NULL DEFAULT 0,
  "ncm" TEXT,
  "cest" TEXT,
  "margemLucro" REAL,
  "valorCompra" REAL,
  "percentualCusto" REAL,
  "valorCusto" REAL,
  "valorVenda" REAL,
  "naoControlarEstoque" INTEGER NOT NULL DEFAULT 0,
  "modalidadeBC" INTEGER,
  "modalidadeBCST" INTEGER,
  "origem" INTEGER,
  "cstPisEnt" TEXT,
  "cstPisSai" TEXT,
  "aliqPisDif" REAL,
  "cstCofinsEnt" TEXT,
  "cstCofinsSai" TEXT,
  "aliqCofinsDif" REAL,
  "naoVendavel" INTEGER NOT NULL DEFAULT 0,
  "comissaoVista" REAL,
  "comissaoPrazo" REAL,
  "balancaTeclado" INTEGER,
  "balancaTecla" INTEGER,
  "tipoMercadoria" INTEGER,
  "tipoEstoque" INTEGER,
  "percentualMVA" REAL,
  "pesoBruto" REAL,
  "pesoLiquido" REAL,
  "aliquotaInterna" REAL,
  "balancaCapturaAutomatica" INTEGER NOT NULL DEFAULT 0,
  "anpCodigo" TEXT,
  "anpDescricao" TEXT,
  "estoqueReservado" REAL,
  "exigirSelecaoTecnico" INTEGER NOT NULL DEFAULT 0,
  "naoPermiteDesconto" INTEGER NOT NULL DEFAULT 0,
  "descontoMaximo" REAL,
  "atacadoQuantidade" REAL,
  "atacadoValor" REAL,
  "unidadeId" INTEGER,
  "balancaId" INTEGER,
  "fornecedorId" INTEGER,
  "tributoId" INTEGER,
  "grupoId" INTEGER REFERENCES produto_grupo (id),
  "subgrupoId" INTEGER,
  "fabricanteId" INTEGER,
  "familiaId" INTEGER,
  "msgFiscalId" INTEGER,
  "imagemId" INTEGER,
  "marcaId" INTEGER,
  "perfilImpressaoId" INTEGER,
  "desabilitarTaxaServico" INTEGER NOT NULL DEFAULT 0,
  "observacao" TEXT,
  "codigoReferencia" TEXT,
  "imagemGuid" TEXT,
  "habilitarEstoqueMultiempresa" INTEGER NOT NULL DEFAULT 0,
  "producaoAutomatica" INTEGER NOT NULL DEFAULT 0,
  "localizacao" TEXT,
  "valorTaxaEntrega" REAL,
  "estoqueEmpresaReferencial" REAL,
  "valorPromocaoReferencial" REAL,
  "token" TEXT,
  "codigoGeral" TEXT,
  "percentualGlp" REAL,
  "percentualGnn" REAL,
  "percentualGni" REAL,
  "valorPartida" REAL,
  "aliqAdremIcmsRet" REAL,
  "naoExibirAplicativosExternos" INTEGER NOT NULL DEFAULT 0,
  "exigeEntrega" INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX produto_codigo_barra ON produto ("codigoBarra");
CREATE INDEX produto_grupo_id ON produto ("grupoId");

CREATE TABLE adicional (
  "id" INTEGER PRIMARY KEY,
  "unidadeId" INTEGER,
  "valorUnitario" REAL,
  "inativo" INTEGER NOT NULL DEFAULT 0,
  "descricao" TEXT NOT NULL
);

CREATE TABLE produto_adicional (
  "produtoId" INTEGER NOT NULL REFERENCES produto (id),
  "adicionalId" INTEGER NOT NULL REFERENCES adicional (id),
  "ordem" INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY ("produtoId", "adicionalId")
);

-- Product pictures, named by the product's "imagemGuid".
CREATE TABLE produto_imagem (
  "guid" TEXT PRIMARY KEY,
  "tipoConteudo" TEXT NOT NULL,
  "conteudo" BLOB NOT NULL
);

CREATE TABLE titulo (
  "id" INTEGER PRIMARY KEY,
  "descricao" TEXT NOT NULL,
  "codigoPdv" TEXT,
  "gerenciadorTef" TEXT,
  "inativo" INTEGER NOT NULL DEFAULT 0,
  "tipoNfe" INTEGER,
  "contaCorrenteId" INTEGER,
  "tipoRecebimento" INTEGER,
  "tipoTitulo" INTEGER,
  "exigirEmissaoNfce" INTEGER NOT NULL DEFAULT 0,
  "gerarParcelas" INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE movimento (
  "id" INTEGER PRIMARY KEY,
  "dataAbertura" TEXT,
  "horaAbertura" TEXT,
  "valorAbertura" REAL,
  "dataFechamento" TEXT,
  "horaFechamento" TEXT,
  "situacao" INTEGER,
  "codigoRetaguarda" TEXT,
  "totalEntrada" REAL,
  "totalSaida" REAL,
  "saldo" REAL,
  "saldoFisico" REAL,
  "valorConferencia" REAL,
  "valorDiferenca" REAL,
  "contaCorrenteId" INTEGER,
  "empresaId" INTEGER,
  "funcionarioAberturaId" INTEGER,
  "funcionarioFechamentoId" INTEGER,
  "valorFechamento" REAL
);

CREATE INDEX movimento_conta_corrente ON movimento ("contaCorrenteId");

CREATE TABLE configuracao_relatorio (
  "id" INTEGER PRIMARY KEY,
  "modulo" TEXT NOT NULL,
  "descricao" TEXT NOT NULL
);

CREATE TABLE configuracao_relatorio_item (
  "id" INTEGER PRIMARY KEY,
  "codigoRelatorio" TEXT NOT NULL,
  "copias" INTEGER,
  "destinoImpressao" INTEGER,
  "impressoraPadrao" TEXT,
  "configuracaoRelatorioId" INTEGER NOT NULL REFERENCES configuracao_relatorio (id),
  "exibirConfigImpressao" INTEGER NOT NULL DEFAULT 0,
  "descricaoRelatorio" TEXT
);
