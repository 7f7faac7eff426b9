import type { Adicional } from "@zelto/client/models/adicional";
import { UnidadeEnum } from "@zelto/client/models/unidade-enum";
import { Minus, Plus } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { AppTextButtonIconAtom } from "../../../../../design-system/atoms/app-text-button-icon-atom";
import { useCloseRoute } from "../../../../core/navigator-host";
import { toMoney } from "../../../../core/utils/string-extensions";
import { useDelayedFocus } from "../../../../core/utils/use-delayed-focus";
import { ZeltoDebouncer } from "../../../../core/values/constants";
import { kShowConfirmationDialogWithReturn } from "../../../../global-widgets/confirmation-dialog";
import { additionalsTotal } from "./quantity-rules";

export type AdditionalCounts = ReadonlyMap<Adicional, number>;

/** Opens the additionals of a product, each from zero; the chosen counts, none on " Voltar". */
export function onAddAdditionals(
  list: readonly Adicional[],
): Promise<AdditionalCounts | undefined> {
  return kShowConfirmationDialogWithReturn<AdditionalCounts>("Adicionais", {
    hasConfirmAction: false,
    hasCancelAction: false,
    hasCloseOnTitle: false,
    expandContentWidget: true,
    widthRatio: 1 / 20,
    contentWidget: <AdditionalsDialogContent list={list} />,
  });
}

/** The step of arrow up and down: the highlight stays on a row. */
export function moveIndex(index: number, step: number, rows: number): number {
  return Math.min(Math.max(index + step, 0), Math.max(rows - 1, 0));
}

export function changeCount(
  counts: AdditionalCounts,
  additional: Adicional,
  step: 1 | -1,
): Map<Adicional, number> {
  const current = counts.get(additional) ?? 0;
  const next = new Map(counts);
  if (step < 0 && current <= 0) return next;
  next.set(additional, current + step);
  return next;
}

/** A count as the row shows it: 0.0, 1.0, 2.0. */
function countText(count: number): string {
  return Number.isInteger(count) ? count.toFixed(1) : String(count);
}

export function AdditionalsDialogContent({ list }: { list: readonly Adicional[] }) {
  const close = useCloseRoute();
  const [index, setIndex] = useState(0);
  const [counts, setCounts] = useState<AdditionalCounts>(new Map());
  const focusRef = useRef<HTMLDivElement>(null);
  // A held arrow key changes the count once per pause, not once per repeat.
  const debouncer = useRef(new ZeltoDebouncer({ milliseconds: 80 }));

  useDelayedFocus(focusRef);
  useEffect(() => {
    const keys = debouncer.current;
    return () => keys.cancel();
  }, []);

  const change = (additional: Adicional | undefined, step: 1 | -1) => {
    if (!additional) return;
    setCounts((current) => changeCount(current, additional, step));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const highlighted = list[index];
    switch (event.key) {
      case "ArrowUp":
        setIndex((current) => moveIndex(current, -1, list.length));
        break;
      case "ArrowDown":
        setIndex((current) => moveIndex(current, 1, list.length));
        break;
      case "ArrowRight":
        debouncer.current.run(() => change(highlighted, 1));
        break;
      case "ArrowLeft":
        debouncer.current.run(() => change(highlighted, -1));
        break;
      case "Enter":
        close(counts);
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  // One listener for the dialog's life, always running this render's handler.
  const keyHandler = useRef(onKeyDown);
  keyHandler.current = onKeyDown;
  useEffect(() => {
    const element = focusRef.current;
    if (!element) return;
    const listener = (event: KeyboardEvent) => keyHandler.current(event);
    element.addEventListener("keydown", listener);
    return () => element.removeEventListener("keydown", listener);
  }, []);

  return (
    <div ref={focusRef} tabIndex={-1} className="additionals-dialog">
      <ul className="additionals-list">
        {list.map((additional, at) => {
          const price = additional.valorUnitario ?? 0;
          const count = counts.get(additional) ?? 0;
          const name = additional.descricao ?? "N/A";
          return (
            <li
              key={additional.id ?? `row-${at}`}
              aria-current={at === index ? "true" : undefined}
              className="additional-row"
            >
              <div className="additional-text">
                <div className="additional-name">{name}</div>
                <div className="additional-price">
                  {`${toMoney(price)} / ${UnidadeEnum.fromId(additional.unidadeId) ?? ""}`}
                </div>
                {count !== 0 && (
                  <div className="additional-total">{`Total ${toMoney(price * count)}`}</div>
                )}
              </div>
              <button
                type="button"
                className="icon-button"
                aria-label={`Remover um ${name}`}
                onClick={() => change(additional, -1)}
              >
                <Minus aria-hidden="true" />
              </button>
              <span className="additional-count">{countText(count)}</span>
              <button
                type="button"
                className="icon-button"
                aria-label={`Adicionar um ${name}`}
                onClick={() => change(additional, 1)}
              >
                <Plus aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
      <div className="additionals-actions">
        <AppTextButtonIconAtom label=" Voltar" onPressed={() => close(undefined)} />
        <AppTextButtonIconAtom
          label={`Confirmar ${toMoney(additionalsTotal(counts))}`}
          filled
          onPressed={() => close(counts)}
        />
      </div>
    </div>
  );
}
