import { Notifier } from "../../core/utils/notifier";

let instance: Notifier | undefined;

/** Told when a confirmed line was cancelled, so every confirmed-item list reloads. */
export function invoiceProductNotifier(): Notifier {
  instance ??= new Notifier();
  return instance;
}
