import type { Orcamento } from "@zelto/client/models/orcamento";
import { Barcode, User } from "lucide-react";
import { useEffect, useState } from "react";
import { kConsumidorFinal } from "../../core/values/constants";
import { PersonRepository } from "../../data/person-repository";
import { AppTextWithLabel } from "../../global-widgets/app-text-with-label";
import { onSelectCustomer } from "../customer/select-customer";
import { GeneralInvoiceNotifier } from "../general-invoice-notifier";
import type { SalePointSession } from "../sale-point-session";
import type { TableModel } from "../table-model";
import "./sale-items.css";

const kNoOperator = "------";

/**
 * The seller's name; "------" without a seller or when the lookup fails, and undefined while
 * it is looked up. A name is kept with the id it belongs to, so another seller never shows it.
 */
function useOperator(vendedorId: number | undefined): string | undefined {
  const [found, setFound] = useState<{ id: number; name: string } | undefined>();
  useEffect(() => {
    if (vendedorId === undefined) return;
    let alive = true;
    const keep = (name: string) => {
      if (alive) setFound({ id: vendedorId, name });
    };
    PersonRepository.getPersonById(vendedorId).then(
      (person) => keep(person?.razaoSocial ?? kNoOperator),
      () => keep(kNoOperator),
    );
    return () => {
      alive = false;
    };
  }, [vendedorId]);
  if (vendedorId === undefined) return kNoOperator;
  return found?.id === vendedorId ? found.name : undefined;
}

export interface SaleHeaderProps {
  sale: Orcamento | undefined;
  session?: SalePointSession | undefined;
  /** The sale dialogs read the session's customer first; `TableDetails` the sale's own. */
  sessionFirst?: boolean;
  onCustomerTap?: (() => void) | undefined;
  /** The sale is still being looked up: the operator shows "..." until it is known. */
  lookingUp?: boolean;
}

/** "OPERADOR" and "CLIENTE" of a sale, the customer ending in "CONSUMIDOR FINAL". */
export function SaleHeader({
  sale,
  session,
  sessionFirst = false,
  onCustomerTap,
  lookingUp = false,
}: SaleHeaderProps) {
  const held = session?.table?.invoice;
  const seller = useOperator(sale?.vendedorId ?? (sessionFirst ? held?.vendedorId : undefined));
  const operator = lookingUp ? undefined : seller;
  const cached = session?.cachedCustomer;
  const phone = sale?.entregaTelefoneCliente ?? cached?.telefone ?? "";
  const customer = sessionFirst
    ? (cached?.razaoSocial ?? held?.clienteNome ?? sale?.clienteNome ?? kConsumidorFinal)
    : (sale?.clienteNome ?? cached?.razaoSocial ?? kConsumidorFinal);
  const customerLine = (
    <AppTextWithLabel
      horizontal={false}
      icon={<User size={13} />}
      data={{ [`CLIENTE ${phone}`]: customer }}
    />
  );
  return (
    <div className="sale-header">
      <AppTextWithLabel
        horizontal={false}
        icon={<Barcode size={13} />}
        data={{ OPERADOR: operator ?? "..." }}
      />
      {onCustomerTap ? (
        <button
          type="button"
          className="sale-header-customer"
          aria-label={`Cliente: ${customer}`}
          onClick={onCustomerTap}
        >
          {customerLine}
        </button>
      ) : (
        customerLine
      )}
    </div>
  );
}

export interface TableDetailsProps {
  table: TableModel;
  /** The order-entry page's state; a view drawn outside one keeps its own. */
  session?: SalePointSession | undefined;
}

/** The operator and customer of a sale point's sale; a tap on the customer changes it at once. */
export function TableDetails({ table, session }: TableDetailsProps) {
  const [own] = useState(() => new GeneralInvoiceNotifier());
  const current = session ?? own;
  return (
    <SaleHeader
      sale={table.invoice}
      session={current}
      onCustomerTap={() => void onSelectCustomer(table, current)}
    />
  );
}
