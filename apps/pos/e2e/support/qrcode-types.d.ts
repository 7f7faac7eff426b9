// The one call of the "qrcode" package the flows use; the package ships no types.
declare module "qrcode" {
  export function toFile(
    path: string,
    text: string,
    options?: { width?: number; margin?: number; errorCorrectionLevel?: "L" | "M" | "Q" | "H" },
  ): Promise<void>;
}
