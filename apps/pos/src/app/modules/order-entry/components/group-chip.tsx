import { Shapes } from "lucide-react";
import { useInvoiceScope } from "../invoice-scope";
import { NO_GROUP } from "../notifiers/product-notifier";

/** The open group's first three words; a tap closes the group. */
export function GroupChip() {
  const { productNotifier } = useInvoiceScope();
  const words = productNotifier.groupName.split(/\s+/).filter(Boolean).slice(0, 3).join(" ");
  return (
    <button
      type="button"
      className="group-chip"
      aria-label={`Fechar grupo ${words}`}
      onClick={() => {
        productNotifier.updateGroup(NO_GROUP);
        productNotifier.updateGroupName("");
      }}
    >
      <Shapes aria-hidden="true" size={16} />
      <span>{words}</span>
    </button>
  );
}
