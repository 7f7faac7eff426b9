import { Rocket } from "lucide-react";
import { useEffect, useState } from "react";
import { AppCheckboxButton } from "../../../../design-system/atoms/app-checkbox-button";
import { AppTextAtom } from "../../../../design-system/atoms/app-text-atom";
import { loadingWrapper } from "../../../core/utils/loading-wrapper";
import { Keys } from "../../../core/utils/memory-keys";
import { useNotifier } from "../../../core/utils/notifier";
import { Modules } from "../../../core/values/enums";
import { globalNotifier } from "../../../data/global-notifier";
import type { ConfigurationController } from "../controller/configuration-controller";

/** Order type (start-tab code) to the block's slot, and back; slot 3, the tickets, has no box. */
export const kStartTypeToSlot: Readonly<Record<number, number>> = { 2: 0, 4: 1, 5: 2, 6: 3 };
export const kStartSlotToType: Readonly<Record<number, number>> = { 0: 2, 1: 4, 2: 5, 3: 6 };

const slotBoxes = [
  { slot: 0, label: "Venda Rapida" },
  { slot: 1, label: "Comandas" },
  { slot: 2, label: "Mesas" },
] as const;

const moduleNames: Readonly<Record<Modules, string>> = {
  [Modules.fastCash]: "Venda Rapida",
  [Modules.card]: "Comandas",
  [Modules.table]: "Mesas",
  [Modules.ticket]: "Fichas",
};

/** The box ticked for a start-tab state: "default" for "Padrão Gestor", else a slot or none. */
export function tickedStartBox(isDefault: boolean, startTab: number): "default" | number | null {
  if (isDefault) return "default";
  return kStartTypeToSlot[startTab] ?? null;
}

async function chooseServerDefault(): Promise<void> {
  await Keys.tipoControlePedido.remove();
  let serverDefault: number | undefined;
  try {
    serverDefault = await Keys.tipoControlePedidoPadrao.read();
  } catch {
    serverDefault = undefined;
  }
  globalNotifier().updateDefaultStartTab(serverDefault);
}

async function chooseSlot(slot: number): Promise<void> {
  const type = kStartSlotToType[slot] as number;
  await Keys.tipoControlePedido.write(type);
  globalNotifier().updateDefaultStartTab(type);
}

/** "Inicio padrão": the tab the next login opens on; a tap takes effect at once. */
export function ConfigurationStartupSection({
  controller,
}: {
  controller: ConfigurationController;
}) {
  const startTabs = useNotifier(globalNotifier().startTabNotifier);
  const version = startTabs.getSnapshot();
  // Raised after each choice, so the block is checked again even when the start tab stays the same.
  const [choices, setChoices] = useState(0);
  const [isDefault, setIsDefault] = useState<boolean | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt on each start-tab change and choice
  useEffect(() => {
    let live = true;
    setIsDefault(null);
    void controller.checkDefaultTabStart().then((value) => {
      if (live) setIsDefault(value);
    });
    return () => {
      live = false;
    };
  }, [controller, version, choices]);

  const choose = async (action: () => Promise<void>) => {
    await loadingWrapper(action, { showLoading: false });
    setChoices((count) => count + 1);
  };

  if (isDefault === null) {
    return (
      <section className="configuration-box" aria-busy="true" aria-label="Incialização">
        <div className="configuration-box-title">
          <Rocket aria-hidden="true" size={18} />
          <AppTextAtom text="Incialização" style="titleSmall" />
        </div>
        <div className="configuration-start-grid">
          {globalNotifier().modules.map((module) => (
            <AppCheckboxButton key={module} label={moduleNames[module]} selected={false} />
          ))}
        </div>
      </section>
    );
  }

  const ticked = tickedStartBox(isDefault, globalNotifier().defaultStartTab);
  return (
    <section className="configuration-box" aria-label="Inicio padrão">
      <AppTextAtom text="Inicio padrão" style="titleSmall" textAlign="left" />
      <div className="configuration-start-grid">
        <AppCheckboxButton
          label="Padrão Gestor"
          selected={ticked === "default"}
          onPressed={() => void choose(chooseServerDefault)}
        />
        {slotBoxes.map(({ slot, label }) => (
          <AppCheckboxButton
            key={slot}
            label={label}
            selected={ticked === slot}
            onPressed={() => void choose(() => chooseSlot(slot))}
          />
        ))}
      </div>
    </section>
  );
}
