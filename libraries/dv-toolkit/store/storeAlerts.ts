import type { NativeShell } from "platform/shell";

/** First lines of the device store's blocking alerts. */
export const StoreAlert = {
  open: "Impossible d'initialiser le stockage des données de Velmora. Essayez de fermer puis de rouvrir l'application",
  prepare: "Impossible de préparer le stockage des données de Velmora. Essayez de fermer puis de rouvrir l'application",
  read: "Impossible de charger les données de Velmora, nous allons donc vous déconnecter.",
  write: "Impossible de sauvegarder les données de Velmora, nous allons donc vous déconnecter.",
} as const;

const RESTART_HELP = "Si au redémarrage le problème persiste, faites une copie d'écran de ce message et envoyez l'image à ";
const RECONNECT_HELP =
  "Si au redémarrage et à votre reconnexion le problème persiste, faites une copie d'écran de ce message et envoyez l'image à ";

export function storeAlertText(
  kind: keyof typeof StoreAlert,
  error: { message?: string },
  supportAddress: string,
  shell: NativeShell | undefined,
  deviceId: string | undefined,
): string {
  const help = (kind === "open" || kind === "prepare" ? RESTART_HELP : RECONNECT_HELP) + supportAddress + ".";
  return [
    StoreAlert[kind],
    "",
    help,
    "",
    "Erreur: " + error.message,
    "Device OS: " + (shell?.device.platform ?? "") + " " + (shell?.device.version ?? ""),
    "Device ID: " + (deviceId ?? ""),
  ].join("\n");
}
