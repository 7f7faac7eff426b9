import { ptBR } from "date-fns/locale";
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import "./date-filter.css";
import { AppRoundedContainer } from "../../design-system/atoms/app-rounded-container";
import { AppTextButtonIconAtom } from "../../design-system/atoms/app-text-button-icon-atom";
import { AppColors, ThemeColors } from "../../design-system/tokens/colors";
import { Space } from "../../design-system/tokens/spacing";
import { useCloseRoute } from "../core/navigator-host";
import { dayMonthYear } from "../core/utils/local-dates";
import { AppTextWithLabel } from "./app-text-with-label";
import { kShowConfirmationDialogWithReturn } from "./confirmation-dialog";
import { DateField } from "./date-field";

export interface Period {
  start: Date;
  end: Date;
}

/** "7 dias": exactly 7 × 24 hours back from now. */
export function lastSevenDays(now: Date): Period {
  return { start: new Date(now.getTime() - 7 * 24 * 60 * 60 * 1000), end: new Date(now) };
}

/** "30 dias": the current calendar month, first to last day, both at 00:00. */
export function currentMonth(now: Date): Period {
  return {
    start: new Date(now.getFullYear(), now.getMonth(), 1),
    end: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  };
}

export interface AppDatePickerProps {
  onToday: () => void;
  onPeriod: (period: Period) => void;
}

/** The period filter: today, or a period chosen in the period dialog. */
export function AppDatePicker({ onToday, onPeriod }: AppDatePickerProps) {
  const [mode, setMode] = useState<"today" | "period">("today");
  const [period, setPeriod] = useState<Period>(() => ({ start: new Date(), end: new Date() }));

  const openDialog = () => {
    let current = period;
    const change = (next: Period) => {
      current = next;
      setPeriod(next);
    };
    void kShowConfirmationDialogWithReturn<Period>("Selecionar Período", {
      widthRatio: 0.1,
      hasConfirmAction: false,
      hasCancelAction: false,
      contentWidget: (
        <PeriodDialogContent
          initial={current}
          onChange={change}
          onChosen={(chosen) => {
            change(chosen);
            onPeriod(chosen);
          }}
          current={() => current}
        />
      ),
    });
  };

  return (
    <div className="app-date-picker">
      <div className="date-filter-row">
        <AppTextButtonIconAtom
          label="  Hoje  "
          filled={mode === "today"}
          onPressed={() => {
            setMode("today");
            onToday();
          }}
        />
        <AppTextButtonIconAtom
          label="Período"
          filled={mode === "period"}
          onPressed={() => {
            setMode("period");
            openDialog();
          }}
        />
      </div>
      {mode === "period" && (
        <button
          type="button"
          className="app-date-picker-period"
          onClick={openDialog}
          aria-label="Alterar período"
        >
          <AppRoundedContainer padding={Space.s10} borderColor={ThemeColors.outline}>
            <div className="app-date-picker-days">
              <AppTextWithLabel data={{ Inicio: dayMonthYear(period.start) }} />
              <AppTextWithLabel data={{ Fim: dayMonthYear(period.end) }} />
            </div>
          </AppRoundedContainer>
        </button>
      )}
    </div>
  );
}

interface PeriodDialogContentProps {
  initial: Period;
  onChange: (period: Period) => void;
  onChosen: (period: Period) => void;
  current: () => Period;
}

function PeriodDialogContent({ initial, onChange, onChosen, current }: PeriodDialogContentProps) {
  const [period, setPeriod] = useState(initial);
  const [month, setMonth] = useState(initial.end);
  const close = useCloseRoute();
  const change = (next: Period) => {
    setPeriod(next);
    onChange(next);
  };
  const choose = (chosen: Period) => {
    onChosen(chosen);
    close(chosen);
  };
  return (
    <div className="period-dialog">
      <div className="period-calendar">
        <DayPicker
          mode="range"
          locale={ptBR}
          month={month}
          onMonthChange={setMonth}
          selected={{ from: period.start, to: period.end }}
          // An end not chosen yet counts as now, likewise a missing start.
          onSelect={(range) =>
            change({ start: range?.from ?? new Date(), end: range?.to ?? new Date() })
          }
        />
        <div className="period-fields">
          <DateField
            label="Inicio"
            value={period.start}
            onChange={(start) => {
              change({ start, end: current().end });
              setMonth(start);
            }}
          />
          <DateField
            label="Fim"
            value={period.end}
            onChange={(end) => {
              change({ start: current().start, end });
              setMonth(end);
            }}
          />
        </div>
      </div>
      <div className="date-filter-row">
        <AppTextButtonIconAtom
          label="7 dias"
          filled
          backgroundColor={AppColors.orange}
          textColor={AppColors.white}
          onPressed={() => choose(lastSevenDays(new Date()))}
        />
        <AppTextButtonIconAtom
          label="30 dias"
          filled
          backgroundColor={AppColors.errorBorder}
          textColor={AppColors.white}
          onPressed={() => choose(currentMonth(new Date()))}
        />
      </div>
      <div className="date-filter-row">
        <AppTextButtonIconAtom label="Cancelar" onPressed={() => close()} />
        <AppTextButtonIconAtom label="Confirmar" filled onPressed={() => choose(current())} />
      </div>
    </div>
  );
}
