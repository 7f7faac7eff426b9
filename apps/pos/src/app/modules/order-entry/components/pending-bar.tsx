import { useRef } from "react";
import { useNotifier } from "../../../core/utils/notifier";
import { useInvoiceScope } from "../invoice-scope";

/** The page's pending count and its "Confirmar"; a long press opens the pending list too. */
export function PendingBar({
  title,
  onConfirm,
  onLongPress,
}: {
  title: string;
  onConfirm: () => void;
  onLongPress: () => void;
}) {
  const { localProducts } = useInvoiceScope();
  useNotifier(localProducts);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const cancelPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the long press repeats the button's own action
    <div
      className="pending-bar"
      onPointerDown={() => {
        cancelPress();
        pressTimer.current = setTimeout(onLongPress, 600);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className="pending-bar-text">
        <span>Itens {title}</span>
        <strong aria-live="polite">{localProducts.length} Produtos</strong>
      </div>
      <button type="button" className="pending-bar-confirm" onClick={onConfirm}>
        Confirmar
      </button>
    </div>
  );
}
