import type { ShareOptions, SharingPlugin } from "./SharingPlugin";

/** A scriptable sharing sheet: records each share and succeeds, unless told to fail. */
export class StandInSharingPlugin implements SharingPlugin {
  readonly shared: ShareOptions[] = [];
  failWith: unknown = undefined;

  share(options: ShareOptions, onSuccess: (result?: unknown) => void, onError: (error: unknown) => void): void {
    this.shared.push({ ...options });
    const failure = this.failWith;
    setTimeout(() => (failure === undefined ? onSuccess({ completed: true }) : onError(failure)), 0);
  }
}

export function installStandInSharing(shell: { plugins: object }): StandInSharingPlugin {
  const plugin = new StandInSharingPlugin();
  (shell.plugins as { sharing?: SharingPlugin }).sharing = plugin;
  return plugin;
}
