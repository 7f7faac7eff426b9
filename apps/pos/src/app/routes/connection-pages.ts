// The first-run pages' connection set-up, fetched as one chunk.
export { ConfigurationInitialPage } from "../modules/configuration/connection/configuration-initial-page";
export { QrCodeScannerPage } from "../modules/configuration/connection/qr-code-scanner-page";
