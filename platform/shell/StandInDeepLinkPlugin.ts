import type { DeepLinkData, DeepLinkPlugin } from "./DeepLinkPlugin";

/**
 * A scriptable deep-link plug-in: `open` plays a link opening the application (through the global
 * handler, as the native side does); `initSession` answers with the data set by `willInitWith`.
 */
export class StandInDeepLinkPlugin implements DeepLinkPlugin {
  initSessionCalls = 0;
  private answer: { data: DeepLinkData } | { failure: string } = { data: { "+clicked_branch_link": false } };

  willInitWith(data: DeepLinkData): this {
    this.answer = { data };
    return this;
  }

  willFail(message: string): this {
    this.answer = { failure: message };
    return this;
  }

  initSession(): Promise<DeepLinkData> {
    this.initSessionCalls++;
    const answer = this.answer;
    return "data" in answer ? Promise.resolve({ ...answer.data }) : Promise.reject(new Error(answer.failure));
  }

  /** A link opens the application: its data goes to the global handler, when one is published. */
  open(data: DeepLinkData): void {
    globalThis.DeepLinkHandler?.({ ...data });
  }
}

/** Gives a shell (the stand-in, in tests) a stand-in deep-link plug-in and returns it. */
export function installStandInDeepLink(shell: { plugins: object }): StandInDeepLinkPlugin {
  const plugin = new StandInDeepLinkPlugin();
  (shell.plugins as { deepLink?: DeepLinkPlugin }).deepLink = plugin;
  return plugin;
}
