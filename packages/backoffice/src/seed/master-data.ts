import type Database from "better-sqlite3";
import { serverKeyRepository } from "../repositories/server-key-repository";
import { hashPasswordSync, identificationHmac } from "../security/password-hash";
import { demoCities } from "./demo-cities";
import { cpf, ean13, pick, seededRandom } from "./random";

export interface MasterDataOptions {
  /** Products in the catalogue; the named demo products are always there, the rest is generated. */
  products?: number;
}

export const DEFAULT_PRODUCT_COUNT = 320;

/** Ids of the demo records that other seeds and tests refer to. */
export const demoIds = {
  consumidorFinal: 1,
  ana: 2,
  carlos: 3,
  maria: 4,
  pedro: 5,
  firstCustomer: 6,
  groups: { bebidas: 1, lanches: 2, pizzas: 3, carnes: 5 },
  products: { cocaLata: 1, coca2l: 2, xBurguer: 3, xSalada: 4, pizzaCalabresa: 5, picanha: 6 },
} as const;

type Row = Record<string, string | number | null>;

function insertAll(db: Database.Database, table: string, rows: readonly Row[]): void {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`,
  );
  for (const row of rows) statement.run(row);
}

/** Fills a freshly migrated database with the demo master data, in one transaction. */
export function seedMasterData(db: Database.Database, options: MasterDataOptions = {}): void {
  db.transaction(() => {
    seedCompanies(db);
    seedCities(db);
    seedPeople(db);
    seedSettings(db);
    seedAccounts(db);
    seedCatalogue(db, options.products ?? DEFAULT_PRODUCT_COUNT);
    seedTitles(db);
    seedReports(db);
    seedCashMovements(db);
  })();
}

function seedCompanies(db: Database.Database): void {
  const base = { regimeTributario: 1, uf: "RO", cidadeId: 1, tipoPessoa: 2, cnae: "5611201" };
  insertAll(db, "empresa", [
    {
      id: 1,
      nomeFantasia: "ZELTO BISTRÔ",
      razaoSocial: "ZELTO BISTRO RESTAURANTE LTDA",
      cnpjCpf: "12.345.678/0001-95",
      logradouro: "AV. SETE DE SETEMBRO",
      numero: "1200",
      cep: "76801-000",
      bairro: "CENTRO",
      telefone: "(69) 3221-1000",
      ...base,
    },
    {
      id: 2,
      nomeFantasia: "ZELTO EMPÓRIO",
      razaoSocial: "ZELTO EMPORIO COMERCIO DE ALIMENTOS LTDA",
      cnpjCpf: "12.345.678/0002-76",
      logradouro: "RUA JOSE DE ALENCAR",
      numero: "455",
      cep: "76801-040",
      bairro: "CAIARI",
      telefone: "(69) 3221-2000",
      ...base,
    },
  ]);
}

function seedCities(db: Database.Database): void {
  insertAll(
    db,
    "cidade",
    demoCities.map(([nome, uf, codigoIbge], index) => ({ id: index + 1, nome, uf, codigoIbge })),
  );
}

const employees = [
  { id: demoIds.ana, razaoSocial: "ANA GARÇOM", usuario: "ana", senha: "1111", grupo: 1 },
  { id: demoIds.carlos, razaoSocial: "CARLOS CAIXA", usuario: "carlos", senha: "2222", grupo: 2 },
  { id: demoIds.maria, razaoSocial: "MARIA GERENTE", usuario: "maria", senha: "9999", grupo: 3 },
  { id: demoIds.pedro, razaoSocial: "PEDRO NOVATO", usuario: "pedro", senha: "3333", grupo: null },
] as const;

const FIRST_NAMES = [
  "JOÃO",
  "MARIANA",
  "JOSÉ",
  "FERNANDA",
  "LUCAS",
  "JULIANA",
  "RAFAEL",
  "PATRÍCIA",
  "BRUNO",
  "CAMILA",
  "DIEGO",
  "LETÍCIA",
  "GUSTAVO",
  "BEATRIZ",
  "THIAGO",
  "ALINE",
  "MARCOS",
  "VANESSA",
];
const LAST_NAMES = [
  "SILVA",
  "SANTOS",
  "OLIVEIRA",
  "SOUZA",
  "RODRIGUES",
  "FERREIRA",
  "ALVES",
  "PEREIRA",
  "LIMA",
  "GOMES",
  "COSTA",
  "RIBEIRO",
  "MARTINS",
  "CARVALHO",
  "ARAÚJO",
  "MELO",
  "BARBOSA",
  "ROCHA",
];
const STREETS = [
  "RUA DAS FLORES",
  "AV. CARLOS GOMES",
  "RUA DOM PEDRO II",
  "AV. JORGE TEIXEIRA",
  "RUA TABAJARA",
  "AV. CAMPOS SALES",
  "RUA ALMIRANTE BARROSO",
  "AV. PINHEIRO MACHADO",
];
const DISTRICTS = ["CENTRO", "OLARIA", "NOVA PORTO VELHO", "EMBRATEL", "CAIARI", "SÃO CRISTÓVÃO"];

function seedPeople(db: Database.Database): void {
  db.prepare("INSERT INTO grupo_usuario (id, descricao) VALUES (?, ?), (?, ?), (?, ?)").run(
    1,
    "GARÇONS",
    2,
    "CAIXAS",
    3,
    "GERENTES",
  );
  const permission = (grupoUsuarioId: number, objeto: string, liberar: number) => ({
    grupoUsuarioId,
    tipo: "ROTINA",
    objeto,
    alterar: 1,
    incluir: 1,
    excluir: liberar,
    liberar,
    confirmar: liberar,
  });
  insertAll(db, "grupo_usuario_permissao", [
    permission(1, "CANCITEMVENDA", 0),
    permission(1, "ABRIRMESA", 1),
    permission(2, "FATVENDA", 1),
    permission(2, "CANCITEMVENDA", 0),
    permission(3, "FATVENDA", 1),
    permission(3, "CANCITEMVENDA", 1),
  ]);

  const people: Row[] = [
    {
      id: demoIds.consumidorFinal,
      cliente: 1,
      razaoSocial: "CONSUMIDOR FINAL",
      nomeFantasia: "CONSUMIDOR FINAL",
      cnpjCpf: "000.000.000-00",
      uf: "RO",
      cidadeId: 1,
      tipoPessoa: 1,
      grupoUsuarioId: null,
      usuario: null,
      telefone: null,
      logradouro: null,
      numero: null,
      bairro: null,
      cep: null,
      email: null,
    },
  ];
  for (const employee of employees) {
    people.push({
      id: employee.id,
      cliente: 0,
      razaoSocial: employee.razaoSocial,
      nomeFantasia: employee.razaoSocial,
      cnpjCpf: cpf(String(100000000 + employee.id * 1234567).slice(0, 9)),
      uf: "RO",
      cidadeId: 1,
      tipoPessoa: 1,
      grupoUsuarioId: employee.grupo,
      usuario: employee.usuario,
      telefone: `(69) 9.9100-00${String(employee.id).padStart(2, "0")}`,
      logradouro: "AV. SETE DE SETEMBRO",
      numero: String(100 + employee.id),
      bairro: "CENTRO",
      cep: "76801-000",
      email: `${employee.usuario}@zelto.com.br`,
    });
  }
  const random = seededRandom(4242);
  const cities = db.prepare("SELECT id, uf FROM cidade ORDER BY id").all() as {
    id: number;
    uf: string;
  }[];
  for (let i = 0; i < 40; i++) {
    const name = `${pick(random, FIRST_NAMES)} ${pick(random, LAST_NAMES)} ${pick(random, LAST_NAMES)}`;
    const city = i < 20 ? cities[0] : pick(random, cities);
    const digits = String(Math.floor(random() * 900000000) + 100000000);
    people.push({
      id: demoIds.firstCustomer + i,
      cliente: 1,
      razaoSocial: name,
      nomeFantasia: name,
      cnpjCpf: cpf(digits),
      uf: city?.uf ?? "RO",
      cidadeId: city?.id ?? 1,
      tipoPessoa: 1,
      grupoUsuarioId: null,
      usuario: null,
      telefone: `(69) 9.${Math.floor(random() * 9000 + 1000)}-${Math.floor(random() * 9000 + 1000)}`,
      logradouro: pick(random, STREETS),
      numero: String(Math.floor(random() * 3000) + 1),
      bairro: pick(random, DISTRICTS),
      cep: `768${String(Math.floor(random() * 100)).padStart(2, "0")}-${String(Math.floor(random() * 1000)).padStart(3, "0")}`,
      email: null,
    });
  }
  insertAll(
    db,
    "pessoa",
    // The last customer no longer buys here: the customer search (inativo=false) leaves them out.
    people.map((person, index) => ({
      ...person,
      funcionario: person.usuario ? 1 : 0,
      inativo: index === people.length - 1 ? 1 : 0,
    })),
  );

  const key = serverKeyRepository.identificationKey(db);
  insertAll(
    db,
    "pessoa_credencial",
    employees.map((employee) => ({
      pessoaId: employee.id,
      senhaHash: hashPasswordSync(employee.senha),
      identificacaoHmac: identificationHmac(employee.senha, key),
    })),
  );
}

function seedSettings(db: Database.Database): void {
  const settings = (empresaId: number, tipoControlePedido: number) => ({
    empresaId,
    clientePadraoId: demoIds.consumidorFinal,
    habilitarControlePedido: 1,
    vendaHabilitarMesa: 1,
    vendaHabilitarComanda: 1,
    vendaHabilitarFicha: 1,
    mobileMargemDireita: 0,
    mobileMargemEsquerda: 0,
    habilitarEmissaoNFCe: 1,
    casasDecimaisValor: "2",
    casasDecimaisQuantidade: "3",
    tempoEsperaPesquisaProduto: 500,
    tipoControlePedido,
    pedidoTaxaServico: 0,
  });
  insertAll(db, "configuracao", [settings(1, 5), settings(2, 2)]);
}

function seedAccounts(db: Database.Database): void {
  const account = (id: number, descricao: string, saldo: number) => ({
    id,
    descricao,
    tipoConta: 1,
    saldo,
    banco: null,
    agencia: null,
    conta: null,
  });
  insertAll(db, "conta_corrente", [
    account(1, "CAIXA GERAL", 1520.4),
    account(2, "CAIXA ANA", 210),
    account(3, "CAIXA CARLOS", 845.9),
    account(4, "CAIXA MARIA", 380),
    { ...account(5, "BANCO DO BRASIL", 10250), banco: "001", agencia: "3344", conta: "556677" },
  ]);
  insertAll(db, "pessoa_conta_corrente", [
    { pessoaId: demoIds.ana, contaCorrenteId: 2, padrao: 1 },
    { pessoaId: demoIds.carlos, contaCorrenteId: 1, padrao: 0 },
    { pessoaId: demoIds.carlos, contaCorrenteId: 3, padrao: 1 },
    { pessoaId: demoIds.maria, contaCorrenteId: 4, padrao: 1 },
    { pessoaId: demoIds.maria, contaCorrenteId: 1, padrao: 0 },
  ]);
}

const GROUPS = [
  "BEBIDAS",
  "LANCHES",
  "PIZZAS",
  "PORÇÕES",
  "CARNES",
  "SOBREMESAS",
  "CERVEJAS",
  "MERCEARIA",
] as const;

// [description, group id, price, unit id, kind of goods]
const NAMED_PRODUCTS: readonly (readonly [string, number, number, number, number])[] = [
  ["COCA-COLA LATA 350ML", 1, 6.5, 1, 1],
  ["COCA-COLA 2L", 1, 14, 1, 1],
  ["X-BURGUER", 2, 22, 1, 1],
  ["X-SALADA", 2, 24, 1, 1],
  ["PIZZA CALABRESA", 3, 59.9, 1, 1],
  ["PICANHA", 5, 119.9, 2, 1],
  ["GUARANÁ ANTARCTICA LATA 350ML", 1, 6, 1, 1],
  ["ÁGUA MINERAL 500ML", 1, 4, 1, 1],
  ["SUCO DE LARANJA 500ML", 1, 9.5, 1, 1],
  ["X-BACON", 2, 27, 1, 1],
  ["X-TUDO", 2, 32, 1, 1],
  ["PIZZA MARGUERITA", 3, 54.9, 1, 1],
  ["PIZZA PORTUGUESA", 3, 62.9, 1, 1],
  ["BATATA FRITA PORÇÃO", 4, 29.9, 1, 1],
  ["CALABRESA ACEBOLADA", 4, 34.9, 1, 1],
  ["ALCATRA", 5, 79.9, 2, 1],
  ["PUDIM DE LEITE", 6, 12, 1, 1],
  ["PETIT GATEAU", 6, 19.9, 1, 1],
  ["CERVEJA HEINEKEN LONG NECK", 7, 11, 1, 1],
  ["CHOPP PILSEN 300ML", 7, 9, 1, 10],
  ["TAXA DE ROLHA", 8, 25, 1, 10],
  ["EMBALAGEM DELIVERY", 8, 1.5, 1, 3],
  ["SACOLA PLÁSTICA", 8, 0.2, 1, 3],
];

const GENERATED_NAMES: Record<number, readonly string[]> = {
  1: ["REFRIGERANTE", "SUCO", "ÁGUA TÔNICA", "CHÁ GELADO", "ENERGÉTICO"],
  2: ["SANDUÍCHE", "HAMBÚRGUER", "MISTO QUENTE", "WRAP", "BAURU"],
  3: ["PIZZA", "CALZONE", "ESFIHA", "PIZZA BROTO"],
  4: ["PORÇÃO", "ISCA", "BOLINHO", "PASTEL"],
  5: ["CORTE", "ESPETO", "COSTELA", "FRALDINHA"],
  6: ["SORVETE", "TORTA", "MOUSSE", "BROWNIE"],
  7: ["CERVEJA", "CHOPP", "CERVEJA ARTESANAL"],
  8: ["ARROZ", "FEIJÃO", "AZEITE", "CAFÉ", "AÇÚCAR", "BISCOITO"],
};
const FLAVOURS = [
  "TRADICIONAL",
  "ESPECIAL",
  "DA CASA",
  "PREMIUM",
  "LIGHT",
  "ZERO",
  "GRANDE",
  "MÉDIO",
  "PEQUENO",
  "FAMÍLIA",
  "DUPLO",
  "SUPREMO",
];

function productRow(
  id: number,
  descricao: string,
  grupoId: number,
  valorVenda: number,
  unidadeId: number,
  tipoMercadoria: number,
  random: () => number,
): Row {
  const valorCusto = Math.round(valorVenda * (0.4 + random() * 0.2) * 100) / 100;
  return {
    id,
    codigoBarra: ean13(`789${String(id).padStart(9, "0")}`),
    descricao,
    estoque: Math.floor(random() * 500),
    estoqueMinimo: 10,
    inativo: 0,
    ncm: grupoId === 1 || grupoId === 7 ? "22021000" : "21069090",
    valorCompra: valorCusto,
    valorCusto,
    valorVenda,
    margemLucro: Math.round(((valorVenda - valorCusto) / valorCusto) * 10000) / 100,
    origem: 0,
    cstPisSai: "49",
    cstCofinsSai: "49",
    tipoMercadoria,
    unidadeId,
    grupoId,
    naoExibirAplicativosExternos: 0,
    balancaCapturaAutomatica: unidadeId === 2 ? 1 : 0,
    imagemGuid: null,
    codigoReferencia: `REF${String(id).padStart(5, "0")}`,
  };
}

function seedCatalogue(db: Database.Database, count: number): void {
  insertAll(
    db,
    "produto_grupo",
    GROUPS.map((descricao, index) => ({ id: index + 1, descricao, inativo: 0 })),
  );
  const random = seededRandom(1307);
  const rows: Row[] = NAMED_PRODUCTS.map(([descricao, grupo, price, unit, kind], index) =>
    productRow(index + 1, descricao, grupo, price, unit, kind, random),
  );
  for (let id = rows.length + 1; id <= count; id++) {
    const grupoId = 1 + Math.floor(random() * GROUPS.length);
    const names = GENERATED_NAMES[grupoId] ?? ["PRODUTO"];
    const descricao = `${pick(random, names)} ${pick(random, FLAVOURS)} ${id}`;
    const price = Math.round((3 + random() * 97) * 10) / 10;
    const kind = id % 40 === 0 ? 3 : id % 12 === 0 ? 10 : 1;
    const row = productRow(id, descricao, grupoId, price, grupoId === 5 ? 2 : 1, kind, random);
    // A few discontinued products, which the catalogue download (inativo=false) leaves out.
    if (id % 97 === 0) row.inativo = 1;
    rows.push(row);
  }
  insertAll(db, "produto", rows);

  insertAll(db, "adicional", [
    { id: 1, unidadeId: 1, valorUnitario: 3.5, inativo: 0, descricao: "BACON EXTRA" },
    { id: 2, unidadeId: 1, valorUnitario: 2.5, inativo: 0, descricao: "QUEIJO EXTRA" },
    { id: 3, unidadeId: 1, valorUnitario: 2, inativo: 0, descricao: "OVO" },
    { id: 4, unidadeId: 1, valorUnitario: 4, inativo: 0, descricao: "BORDA DE CATUPIRY" },
    { id: 5, unidadeId: 1, valorUnitario: 5, inativo: 0, descricao: "BORDA DE CHEDDAR" },
    { id: 6, unidadeId: 1, valorUnitario: 3, inativo: 1, descricao: "CEBOLA CARAMELIZADA" },
  ]);
  const { xBurguer, xSalada, pizzaCalabresa } = demoIds.products;
  insertAll(db, "produto_adicional", [
    { produtoId: xBurguer, adicionalId: 1, ordem: 1 },
    { produtoId: xBurguer, adicionalId: 2, ordem: 2 },
    { produtoId: xBurguer, adicionalId: 3, ordem: 3 },
    { produtoId: xBurguer, adicionalId: 6, ordem: 4 },
    { produtoId: xSalada, adicionalId: 1, ordem: 1 },
    { produtoId: xSalada, adicionalId: 2, ordem: 2 },
    { produtoId: xSalada, adicionalId: 3, ordem: 3 },
    { produtoId: pizzaCalabresa, adicionalId: 4, ordem: 1 },
    { produtoId: pizzaCalabresa, adicionalId: 5, ordem: 2 },
  ]);
}

function seedTitles(db: Database.Database): void {
  const title = (
    id: number,
    descricao: string,
    tipoTitulo: number,
    codigoPdv: string,
    tipoNfe: number,
  ) => ({
    id,
    descricao,
    codigoPdv,
    gerenciadorTef: tipoTitulo === 2 || tipoTitulo === 3 ? '"SITEF"' : "null",
    inativo: 0,
    tipoNfe,
    contaCorrenteId: 1,
    tipoRecebimento: 1,
    tipoTitulo,
    exigirEmissaoNfce: 0,
    gerarParcelas: tipoTitulo === 2 ? 1 : 0,
  });
  // "codigoPdv" is free JSON on the wire: a number, a text or null.
  insertAll(db, "titulo", [
    title(1, "Dinheiro", 0, "1", 1),
    title(2, "Cartão de Crédito", 2, '"CC"', 3),
    title(3, "Cartão de Débito", 3, '"CD"', 4),
    title(4, "PIX", 14, "null", 17),
    title(5, "Vale Refeição", 6, "5", 11),
  ]);
}

function seedReports(db: Database.Database): void {
  db.prepare(
    "INSERT INTO configuracao_relatorio (id, modulo, descricao) VALUES (?, ?, ?), (?, ?, ?)",
  ).run(1, "orcamento", "Relatórios do orçamento", 2, "financeiro", "Relatórios financeiros");
  const item = (
    id: number,
    configuracaoRelatorioId: number,
    codigoRelatorio: string,
    descricaoRelatorio: string,
  ) => ({
    id,
    codigoRelatorio,
    copias: 1,
    destinoImpressao: 1,
    impressoraPadrao: null,
    configuracaoRelatorioId,
    exibirConfigImpressao: 0,
    descricaoRelatorio,
  });
  insertAll(db, "configuracao_relatorio_item", [
    item(1, 1, "PEDIDO", "Pedido"),
    item(2, 1, "CUPOM", "Cupom não fiscal"),
    item(3, 2, "MOVIMENTO", "Movimento de caixa"),
  ]);
}

function seedCashMovements(db: Database.Database): void {
  const movement = (
    id: number,
    contaCorrenteId: number,
    funcionarioId: number,
    day: string,
    valorAbertura: number,
    totalEntrada: number,
    totalSaida: number,
    open: boolean,
  ) => {
    const saldo = Math.round((valorAbertura + totalEntrada - totalSaida) * 100) / 100;
    return {
      id,
      dataAbertura: day,
      horaAbertura: "08:00:00",
      valorAbertura,
      dataFechamento: open ? null : day,
      horaFechamento: open ? null : "22:30:00",
      situacao: open ? 1 : 2,
      codigoRetaguarda: `CX${String(id).padStart(4, "0")}`,
      totalEntrada,
      totalSaida,
      saldo,
      saldoFisico: open ? null : saldo,
      valorConferencia: open ? null : saldo,
      valorDiferenca: open ? null : 0,
      contaCorrenteId,
      empresaId: 1,
      funcionarioAberturaId: funcionarioId,
      funcionarioFechamentoId: open ? null : funcionarioId,
      valorFechamento: open ? null : saldo,
    };
  };
  insertAll(db, "movimento", [
    movement(1, 2, demoIds.ana, "2024-05-29", 150, 620.5, 35, false),
    movement(2, 2, demoIds.ana, "2024-05-30", 150, 480, 0, false),
    movement(3, 2, demoIds.ana, "2024-05-31", 150, 210, 20, true),
    movement(4, 3, demoIds.carlos, "2024-05-30", 200, 1830.9, 120, false),
    movement(5, 3, demoIds.carlos, "2024-05-31", 200, 645.9, 0, true),
    movement(6, 1, demoIds.carlos, "2024-05-30", 500, 1020.4, 0, false),
    movement(7, 4, demoIds.maria, "2024-05-30", 100, 300, 20, false),
    movement(8, 4, demoIds.maria, "2024-05-31", 100, 280, 0, true),
  ]);
}
