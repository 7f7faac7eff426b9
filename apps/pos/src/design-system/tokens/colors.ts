/** The fixed colours of the system, as CSS colours. */
export const AppColors = {
  primary: "#0099FF",
  darkBackground: "#141718",
  darkField: "#232627",
  grey: "#B8C0CB",
  red: "#FC2E2E",
  amber: "#FFA115",
  brightRed: "#FF5252",
  failure: "#C72C41",
  warning: "#FCA652",
  orange: "#E76D0A",
  success: "#2D6A4F",
  errorBorder: "#F34D4D",
  buttonDefault: "#393C63",
} as const;
