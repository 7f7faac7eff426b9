import type { Cidade } from "@zelto/client/models/cidade";
import type { Orcamento } from "@zelto/client/models/orcamento";
import type { Pessoa } from "@zelto/client/models/pessoa";
import { X } from "lucide-react";
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useIMask } from "react-imask";
import { AppDashDivider } from "../../../design-system/atoms/app-dash-divider";
import { AppTextButtonIconAtom } from "../../../design-system/atoms/app-text-button-icon-atom";
import { AppTextfieldAtom } from "../../../design-system/atoms/app-textfield-atom";
import { useCloseRoute } from "../../core/navigator-host";
import { useDelayedFocus } from "../../core/utils/use-delayed-focus";
import { PersonRepository } from "../../data/person-repository";
import { AppAsyncBuilder } from "../app-async-builder";
import { kShowConfirmationDialogWithReturn } from "../confirmation-dialog";
import { AppDropDownWidget } from "../dropdown-widget";
import { kDefaultSnackBar } from "../snack-bars";
import {
  type CustomerFields,
  customerFormDefaults,
  hasCustomerName,
  kStates,
} from "./customer-fields";
import { fitsPhoneMask, kPhoneMask, phoneDigits } from "./phone-mask";
import "./customer-dialog.css";

/** The phone box while it still shows an opening phone the mask would rewrite. */
const kNoPhoneMask = { ...kPhoneMask, mask: undefined };

/** Reads the form: its fields, or none (after telling the user) while they cannot be taken. */
type FormReader = () => CustomerFields | undefined;

export interface CustomerInfoDialogOptions {
  invoice?: Orcamento | undefined;
  /** The customer chosen before the sale existed. */
  cachedCustomer?: Pessoa | undefined;
  widthRatio?: number;
}

/**
 * "Infos Cliente": the unregistered customer's name, phone and delivery address. Gives the
 * fields only with a name; an empty name is refused with "Informe um nome" and the dialog
 * stays open with everything typed.
 */
export function showCustomerInfoDialog({
  invoice,
  cachedCustomer,
  widthRatio = 1 / 12,
}: CustomerInfoDialogOptions = {}): Promise<CustomerFields | undefined> {
  const reader: { current: FormReader | undefined } = { current: undefined };
  const read = () => reader.current?.() ?? "cancel";
  return kShowConfirmationDialogWithReturn<CustomerFields>("Infos Cliente", {
    widthRatio,
    hasConfirmAction: false,
    hasCancelAction: false,
    onConfirm: read,
    bindings: {
      Enter: (controls) => controls.confirm(),
      Escape: (controls) => controls.close(undefined),
    },
    contentWidget: (
      <CustomerInfoForm invoice={invoice} cachedCustomer={cachedCustomer} reader={reader} />
    ),
  });
}

interface CustomerInfoFormProps {
  invoice: Orcamento | undefined;
  cachedCustomer: Pessoa | undefined;
  reader: { current: FormReader | undefined };
}

type TextKey = "name" | "phone" | "logradouro" | "numero" | "bairro";

/** Where Enter goes from each text field; after "Bairro" it leaves the fields. */
const enterOrder: readonly TextKey[] = ["name", "phone", "logradouro", "numero", "bairro"];

export function CustomerInfoForm({ invoice, cachedCustomer, reader }: CustomerInfoFormProps) {
  const close = useCloseRoute();
  const defaults = useMemo(
    () => customerFormDefaults(invoice, cachedCustomer),
    [invoice, cachedCustomer],
  );
  const [texts, setTexts] = useState<Record<TextKey, string>>({
    name: defaults.name,
    phone: defaults.phone,
    logradouro: defaults.logradouro,
    numero: defaults.numero,
    bairro: defaults.bairro,
  });
  const [uf, setUf] = useState(defaults.uf);
  const [cidadeId, setCidadeId] = useState(defaults.cidadeId);
  const [cidade, setCidade] = useState<Cidade | undefined>();
  const form = useRef<HTMLFieldSetElement>(null);
  const refs = {
    name: useRef<HTMLInputElement | HTMLTextAreaElement>(null),
    phone: useRef<HTMLInputElement | HTMLTextAreaElement>(null),
    logradouro: useRef<HTMLInputElement | HTMLTextAreaElement>(null),
    numero: useRef<HTMLInputElement | HTMLTextAreaElement>(null),
    bairro: useRef<HTMLInputElement | HTMLTextAreaElement>(null),
  };
  const nameRef = refs.name;
  // A phone the mask would rewrite (kept elsewhere in another form) is shown as it is until
  // the user edits it. From then on the mask owns the box: what it shows is copied into the
  // form, and clearing goes through it, so the two never disagree.
  const [phoneMasked, setPhoneMasked] = useState(() => fitsPhoneMask(defaults.phone));
  const takePhone = useCallback((phone: string) => setTexts((was) => ({ ...was, phone })), []);
  const phoneMask = useIMask(phoneMasked ? kPhoneMask : kNoPhoneMask, {
    ref: refs.phone,
    defaultValue: texts.phone,
    onAccept: takePhone,
  });
  // The first edit of an unmasked phone keeps its digits, which the mask then lays out.
  const editPhone = (phone: string) => {
    takePhone(phoneMasked ? phone : phoneDigits(phone));
    setPhoneMasked(true);
  };
  const clearPhone = () => (phoneMasked ? phoneMask.setValue("") : editPhone(""));

  useDelayedFocus(nameRef);

  // Without a state the city list is empty rather than missing, so its drop-down still shows.
  const cities = useMemo(() => PersonRepository.getCitiesByUf(uf).then((list) => list ?? []), [uf]);

  const fields = (): CustomerFields => ({
    ...texts,
    cidadeId: cidade?.id ?? cidadeId,
    cidade,
    uf,
  });
  const readForm: FormReader = () => {
    const current = fields();
    if (hasCustomerName(current)) return current;
    kDefaultSnackBar("failure", "Informe um nome");
    nameRef.current?.focus();
    return undefined;
  };
  reader.current = readForm;

  const setText = (key: TextKey) => (value: string) =>
    setTexts((was) => ({ ...was, [key]: value }));
  const onEnter = (key: TextKey) => (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    // Enter inside a field moves on instead of confirming the dialog.
    event.preventDefault();
    const next = enterOrder[enterOrder.indexOf(key) + 1];
    if (next === undefined) form.current?.focus();
    else refs[next].current?.focus();
  };
  const field = (key: TextKey, label: string, extra: { clear?: string; phone?: boolean } = {}) => (
    // biome-ignore lint/a11y/noStaticElementInteractions: takes the Enter that bubbles from its field
    <div className="customer-field" onKeyDown={onEnter(key)}>
      <AppTextfieldAtom
        label={label}
        value={texts[key]}
        onChanged={extra.phone ? editPhone : setText(key)}
        inputRef={refs[key]}
        bordered
        textInputAction={key === "bairro" ? "done" : "next"}
        keyboardType={extra.phone ? "tel" : undefined}
        trailing={
          extra.clear === undefined ? undefined : (
            <ClearButton
              label={extra.clear}
              onPressed={extra.phone ? clearPhone : () => setText(key)("")}
            />
          )
        }
      />
    </div>
  );

  const onConfirm = () => {
    const value = readForm();
    if (value) close(value);
  };

  return (
    <fieldset ref={form} tabIndex={-1} className="customer-info" aria-label="Dados do cliente">
      {field("name", "Nome", { clear: "Limpar nome" })}
      {field("phone", "Telefone", { clear: "Limpar telefone", phone: true })}
      <AppDashDivider verticalMargin={4} />
      {field("logradouro", "Logradouro")}
      <Row>
        {field("bairro", "Bairro")}
        {field("numero", "Número")}
      </Row>
      {/* The state 180 wide and the city twice that, side by side where they fit, else stacked. */}
      <div className="customer-place">
        <div className="customer-state">
          <AppDropDownWidget
            items={kStates}
            selected={uf !== undefined && kStates.includes(uf) ? uf : undefined}
            hint="UF"
            fill
            onChanged={(next) => {
              if (next === uf) return;
              // A city belongs to one state: a new state forgets the old city and its id.
              setUf(next);
              setCidade(undefined);
              setCidadeId(undefined);
            }}
          />
        </div>
        <div className="customer-city">
          <AppAsyncBuilder
            future={cities}
            emptyBuilder={() => (
              <CityDropDown cities={[]} chosen={undefined} onChosen={setCidade} />
            )}
            builder={(list) => (
              <CityDropDown
                cities={list}
                chosen={cidade}
                knownId={cidadeId}
                onChosen={(next) => {
                  setCidade(next);
                  setCidadeId(next.id);
                }}
              />
            )}
          />
        </div>
      </div>
      <div className="app-dialog-actions">
        <AppTextButtonIconAtom label="Cancelar" onPressed={() => close(undefined)} />
        <AppTextButtonIconAtom label="Confirmar" filled onPressed={onConfirm} />
      </div>
    </fieldset>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div className="customer-row-fields">{children}</div>;
}

function ClearButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="icon-button alert" aria-label={label} onClick={onPressed}>
      <X aria-hidden="true" size={18} />
    </button>
  );
}

interface CityDropDownProps {
  cities: readonly Cidade[];
  chosen: Cidade | undefined;
  knownId?: number | undefined;
  onChosen: (city: Cidade) => void;
}

/** The cities of the state; a known city id with no city chosen yet picks its first match. */
function CityDropDown({ cities, chosen, knownId, onChosen }: CityDropDownProps) {
  const match = chosen ?? cities.find((city) => knownId !== undefined && city.id === knownId);
  useEffect(() => {
    if (chosen === undefined && match !== undefined) onChosen(match);
  }, [chosen, match, onChosen]);
  return (
    <AppDropDownWidget
      items={cities}
      selected={match !== undefined && cities.includes(match) ? match : undefined}
      hint="Cidade"
      fill
      itemLabel={(city) => city.nome ?? ""}
      onChanged={onChosen}
    />
  );
}
