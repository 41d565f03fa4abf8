import { currentShell, isShellPresent } from "platform/shell";

export const SPINNER_LIMIT = 30000;

/** The native shell's blocking spinner dialog. */
export interface ShellSpinner {
  show(): void;
  hide(): void;
}

function shellSpinner(): ShellSpinner | undefined {
  return currentShell()?.spinner;
}

/** The shell's blocking spinner during long device operations, never longer than 30 s. */
export class SpinnerService {
  private timers: ReturnType<typeof setTimeout>[] = [];

  show(): void {
    if (isShellPresent()) shellSpinner()?.show();
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      this.hide();
    }, SPINNER_LIMIT);
    this.timers.push(timer);
  }

  hide(): void {
    if (!isShellPresent()) return;
    // Every limit goes: a later one would otherwise hide a spinner shown after this hide.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    shellSpinner()?.hide();
  }
}
