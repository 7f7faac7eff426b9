import type { Pessoa } from "@zelto/client/models/pessoa";
import { User } from "lucide-react";
import { Fragment, useEffect, useMemo, useRef, useState } from "react";
import { AppCheckboxButton } from "../../../design-system/atoms/app-checkbox-button";
import { AppDashDivider } from "../../../design-system/atoms/app-dash-divider";
import { AppTextfieldAtom } from "../../../design-system/atoms/app-textfield-atom";
import { ThemeColors } from "../../../design-system/tokens/colors";
import { useCloseRoute } from "../../core/navigator-host";
import { useDelayedFocus } from "../../core/utils/use-delayed-focus";
import { ZeltoDebouncer } from "../../core/values/constants";
import { PersonRepository, SearchType } from "../../data/person-repository";
import { AppAsyncBuilder } from "../app-async-builder";
import { kShowConfirmationDialogWithReturn } from "../confirmation-dialog";
import "./customer-dialog.css";
import { Space } from "../../../design-system/tokens/spacing";

const searchTypes: readonly (readonly [SearchType, string])[] = [
  [SearchType.name, "Nome"],
  [SearchType.cpf, "CPF"],
  [SearchType.id, "ID"],
];

/** The registered-customer search; the chosen person, or none when closed without a choice. */
export function customerSelectionDialog(widthRatio: number): Promise<Pessoa | undefined> {
  return kShowConfirmationDialogWithReturn<Pessoa>("Selecionar Cliente", {
    widthRatio,
    hasConfirmAction: false,
    hasCancelAction: false,
    backgroundColor: ThemeColors.customerDialogBackground,
    contentWidget: <CustomerSelectionDialogContent />,
  });
}

function NoCustomer() {
  return <p className="centered">Nenhum cliente encontrado</p>;
}

export function CustomerSelectionDialogContent() {
  const close = useCloseRoute();
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const [text, setText] = useState("");
  const [type, setType] = useState(SearchType.name);
  // Each redraw asked for by the debouncer or a type change runs the search again.
  const [search, setSearch] = useState({ text: "", round: 0 });
  const debouncer = useMemo(() => new ZeltoDebouncer(), []);

  useDelayedFocus(field);
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const people = useMemo(
    () =>
      // A failed search reads as no result; the user changes the text or type and tries again.
      PersonRepository.getPersonList(search.text, type).catch(() => [] as Pessoa[]),
    [search, type],
  );

  const onChanged = (next: string) => {
    setText(next);
    debouncer.run(() => setSearch((was) => ({ text: next, round: was.round + 1 })));
  };
  const onType = (next: SearchType) => {
    debouncer.cancel();
    setType(next);
    setSearch((was) => ({ text, round: was.round + 1 }));
    field.current?.focus();
  };

  return (
    <div className="customer-selection">
      <AppTextfieldAtom
        hint="Pesquisar"
        value={text}
        onChanged={onChanged}
        inputRef={field}
        leading={<User aria-hidden="true" size={18} />}
        bordered
      />
      <fieldset className="customer-search-types" aria-label="Pesquisar por">
        {searchTypes.map(([value, label]) => (
          <AppCheckboxButton
            key={value}
            label={label}
            selected={type === value}
            onPressed={() => onType(value)}
            padding={{ horizontal: Space.s12, vertical: Space.s8 }}
          />
        ))}
      </fieldset>
      <AppAsyncBuilder
        future={people}
        errorBuilder={() => <NoCustomer />}
        emptyBuilder={() => <NoCustomer />}
        builder={(list) => (
          <ul className="customer-list" aria-label="Clientes">
            {list.map((person, index) => (
              <Fragment key={person.id ?? `n${index}`}>
                {index > 0 && <AppDashDivider verticalMargin={4} />}
                <li>
                  <button type="button" className="customer-row" onClick={() => close(person)}>
                    {person.razaoSocial ?? ""}
                  </button>
                </li>
              </Fragment>
            ))}
          </ul>
        )}
      />
    </div>
  );
}
