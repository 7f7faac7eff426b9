import { ContaCorrente } from "./conta-corrente";
import {
  defineRecord,
  isJsonObject,
  type RecordFromSchema,
  RecordTypeError,
  readNested,
} from "./record-schema";

const schema = defineRecord("PessoaContaCorrente", [
  ["id", "int"],
  ["pessoaId", "int"],
  ["contaCorrenteId", "int"],
  ["padrao", "bool"],
] as const);

export type PessoaContaCorrente = RecordFromSchema<typeof schema>;

/** A link as the employee-accounts answer gives it: the link and its nested "contaCorrente". */
export type PessoaContaCorrentePair = readonly [link: PessoaContaCorrente, conta: ContaCorrente];

export const PessoaContaCorrente = {
  ...schema,
  /** An absent "padrao" is not the default account. */
  isDefault(link: PessoaContaCorrente): boolean {
    return link.padrao === true;
  },
  /**
   * Reads one element of the employee-accounts answer. The nested account is not part of the
   * link's own JSON (toJson leaves it out); when the server sends none it reads as an empty account.
   */
  pairFromJson(json: unknown): PessoaContaCorrentePair {
    if (!isJsonObject(json)) throw new RecordTypeError(schema.name, "an object", json);
    const nested = json.contaCorrente;
    const conta =
      nested == null
        ? ContaCorrente.fromJson({})
        : readNested(ContaCorrente, nested, "contaCorrente");
    return [schema.fromJson(json), conta];
  },
};
