import { useNotifier, ValueNotifier } from "../../app/core/utils/notifier";

export type ThemeMode = "light" | "dark";

/** The process-wide theme mode; light at process start. */
class ThemeModeNotifier extends ValueNotifier<ThemeMode> {
  constructor() {
    super("light");
  }

  get themeMode(): ThemeMode {
    return this.value;
  }

  set themeMode(mode: ThemeMode) {
    this.value = mode;
  }

  toggleTheme(): void {
    this.value = this.value === "light" ? "dark" : "light";
  }

  get isDarkMode(): boolean {
    return this.value === "dark";
  }
}

export const ThemeProvider = new ThemeModeNotifier();

export function useThemeMode(): ThemeMode {
  return useNotifier(ThemeProvider).themeMode;
}

export function useIsDarkMode(): boolean {
  return useThemeMode() === "dark";
}
