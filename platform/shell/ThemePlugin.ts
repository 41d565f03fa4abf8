import { currentShell } from "./currentShell";

/** The shell's answer about the system's appearance. */
export interface SystemTheme {
  dark: boolean;
}

/** The shell's system-theme plug-in: asked once per call, it never reports later changes. */
export interface ThemePlugin {
  isDarkMode(success: (answer: SystemTheme) => void, failure: (message: string) => void): void;
}

/** The theme plug-in of the running shell, when the shell has one. */
export function themePlugin(): ThemePlugin | undefined {
  const plugins = currentShell()?.plugins as { theme?: ThemePlugin } | undefined;
  return plugins?.theme;
}

/**
 * Whether the system is dark, as a promise; it rejects when there is no shell, no plug-in, or the
 * plug-in fails.
 */
export function querySystemTheme(): Promise<boolean> {
  const plugin = themePlugin();
  if (!plugin) return Promise.reject(new Error("No system-theme plug-in"));
  return new Promise((resolve, reject) => {
    plugin.isDarkMode(
      (answer) => resolve(answer?.dark === true),
      (message) => reject(new Error(message || "System theme unavailable")),
    );
  });
}
