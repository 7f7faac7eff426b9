import { FieldTableAdapter } from "@zelto/box-store";
import { ProdutoGrupo } from "./produto-grupo";

/** Offline product groups: the fields of `ProdutoGrupo` by their position in its table. */
export class ProdutoGrupoAdapter extends FieldTableAdapter<ProdutoGrupo> {
  constructor() {
    super(130, ProdutoGrupo);
  }
}
