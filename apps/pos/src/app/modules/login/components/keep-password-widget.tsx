import { AppSwitcherAtom } from "../../../../design-system/atoms/app-switcher-atom";

export function KeepPasswordWidget({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <AppSwitcherAtom
      label="Manter conectado"
      value={value}
      onChanged={onChanged}
      alignment="flex-end"
    />
  );
}
