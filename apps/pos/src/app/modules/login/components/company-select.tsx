import { debugLog } from "@zelto/client/data/debug-logger";
import type { Empresa } from "@zelto/client/models/empresa";
import { useEffect, useMemo, useState } from "react";
import { useNotifier } from "../../../core/utils/notifier";
import { globalNotifier } from "../../../data/global-notifier";
import { LoginRepository } from "../../../data/login-repository";
import { AppAsyncBuilder } from "../../../global-widgets/app-async-builder";
import { AppDropDownWidget } from "../../../global-widgets/dropdown-widget";
import "../login.css";

const kPickerWidth = 320;

export function CompanySelect() {
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt asks the server again
  const future = useMemo(() => LoginRepository.getCompanies(), [attempt]);
  return (
    <AppAsyncBuilder
      future={future}
      loadingView={
        <AppDropDownWidget<Empresa>
          items={[]}
          hint="Carregando ..."
          label="Empresa"
          width={kPickerWidth}
          onChanged={() => {}}
        />
      }
      errorBuilder={() => (
        <button
          type="button"
          className="company-select-error"
          onClick={() => setAttempt((n) => n + 1)}
        >
          Erro ao carregar empresas, clique para tentar novamente
        </button>
      )}
      builder={(companies) => <CompanyDropDown companies={companies} />}
    />
  );
}

/** The companies to choose from; the first one arriving becomes the selected company. */
function CompanyDropDown({ companies }: { companies: readonly Empresa[] }) {
  const notifier = useNotifier(globalNotifier());
  // Selected once the list is on screen, so a login page left before its answer came selects
  // nothing behind whatever page followed it.
  useEffect(() => {
    const first = companies[0];
    if (first === undefined) return;
    globalNotifier()
      .selectCompany(first)
      .catch((failure: unknown) => {
        // Left unselected, the picker still offers the list to choose from.
        debugLog(`[login]>> cant select the first company: ${String(failure)}`);
      });
  }, [companies]);
  // Follows the global state: a company selected elsewhere may be another object with the same id.
  const selectedId = notifier.selectedCompany?.id;
  const selected =
    selectedId === undefined ? undefined : companies.find((empresa) => empresa.id === selectedId);
  return (
    <AppDropDownWidget<Empresa>
      items={companies}
      selected={selected}
      hint="Sem empresa"
      label="Empresa"
      width={kPickerWidth}
      itemLabel={(empresa) => empresa.nomeFantasia ?? "N/A"}
      onChanged={(empresa) => void notifier.selectCompany(empresa)}
    />
  );
}
