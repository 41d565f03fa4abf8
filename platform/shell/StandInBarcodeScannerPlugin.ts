import type { BarcodeScanOptions, BarcodeScanResult, BarcodeScannerPlugin } from "./BarcodeScannerPlugin";

type Answer = { result: BarcodeScanResult } | { failure: string };

/**
 * A scriptable scanner: it records every scan asked for and answers with the queued results, in
 * order. Without a queued answer the scan stays open, as the camera does until something is read.
 */
export class StandInBarcodeScannerPlugin implements BarcodeScannerPlugin {
  readonly requests: (BarcodeScanOptions | undefined)[] = [];
  private readonly answers: Answer[] = [];
  private pending: { success: (result: BarcodeScanResult) => void; failure: (message: string) => void }[] = [];

  /** Queues a code read in the given symbology. */
  willRead(format: string, text: string): this {
    return this.queue({ result: { cancelled: false, format, text } });
  }

  /** Queues a scan the member closes. */
  willCancel(): this {
    return this.queue({ result: { cancelled: true, format: "", text: "" } });
  }

  /** Queues a failure of the plug-in (its message, as "Camera access denied"). */
  willFail(message: string): this {
    return this.queue({ failure: message });
  }

  scan(success: (result: BarcodeScanResult) => void, failure: (message: string) => void, options?: BarcodeScanOptions): void {
    this.requests.push(options && { ...options });
    this.pending.push({ success, failure });
    this.flush();
  }

  private queue(answer: Answer): this {
    this.answers.push(answer);
    this.flush();
    return this;
  }

  private flush(): void {
    while (this.pending.length && this.answers.length) {
      const request = this.pending.shift()!;
      const answer = this.answers.shift()!;
      // The real plug-in answers from the native side, never within the call.
      setTimeout(() => ("result" in answer ? request.success({ ...answer.result }) : request.failure(answer.failure)), 0);
    }
  }
}

/** Gives a shell (the stand-in, in tests) a stand-in scanner and returns it. */
export function installStandInBarcodeScanner(shell: { plugins: object }): StandInBarcodeScannerPlugin {
  const scanner = new StandInBarcodeScannerPlugin();
  (shell.plugins as { barcodeScanner?: BarcodeScannerPlugin }).barcodeScanner = scanner;
  return scanner;
}
