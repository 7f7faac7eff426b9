import { FieldTableAdapter } from "@zelto/box-store";
import { Produto } from "./produto";

/** Offline product records: the fields of `Produto` by their position in its table. */
export class ProdutoAdapter extends FieldTableAdapter<Produto> {
  constructor() {
    super(122, Produto);
  }
}
