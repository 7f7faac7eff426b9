import { Notifier } from "../core/utils/notifier";

/** Told when a sale's recorded payments or customer changed on the server, so checkout reloads. */
export class PaidNotifier extends Notifier {}

let instance: PaidNotifier | undefined;

export function paidNotifier(): PaidNotifier {
  instance ??= new PaidNotifier();
  return instance;
}
