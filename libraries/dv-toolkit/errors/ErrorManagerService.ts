import { deepClone, logger } from "re-ridad";
import { frameworkHttp } from "../xhr/frameworkHttp";
import { keptErrorOutput, routeErrorsTo } from "./errorRouting";

const log = logger("$errorManager");

export interface ErrorManagerDelegator {
  getErrorManagerBaseException(): Record<string, any> | undefined | null;
}

export interface ErrorManagerOptions {
  apiUrl?: string;
  source?: string;
  version?: string;
}

export interface ExceptionReport {
  source: { name?: string; version?: string };
  error: { message: string; stack?: string };
  [field: string]: unknown;
}

/** Where every failure nobody handles ends: the console's error output, and one report at a time to the server. */
export class ErrorManagerService {
  delegators: ErrorManagerDelegator[] = [];
  options: ErrorManagerOptions | undefined;
  private inFlight = false;

  configure(options: ErrorManagerOptions): void {
    log.debug("configure");
    this.options = options;
  }

  register(delegator: ErrorManagerDelegator): void {
    log.debug("register");
    this.delegators.push(delegator);
  }

  async setup(): Promise<void> {
    routeErrorsTo((error) => this.trigger(error));
  }

  trigger(error: unknown): void {
    keptErrorOutput(error);
    const options = this.options;
    if (!options?.apiUrl) {
      keptErrorOutput("$errorManager not connected");
      return;
    }
    if (error === undefined || error === null) return;
    // A post that failed leaves the flag set: reporting stays off for the rest of the run.
    if (this.inFlight) return;
    this.inFlight = true;
    let report: ExceptionReport;
    try {
      report = this.buildReport(typeof error === "string" ? new Error(error) : (error as Error), options);
    } catch (failure) {
      this.inFlight = false;
      keptErrorOutput(failure);
      return;
    }
    frameworkHttp()
      .post(options.apiUrl + "/log-exception", report)
      .then(
        () => {
          this.inFlight = false;
          log("Erreur envoyée...");
        },
        (failure: unknown) => keptErrorOutput(failure),
      );
  }

  handlePromise(promise: unknown): void {
    if (promise && typeof (promise as Promise<unknown>).then === "function") {
      (promise as Promise<unknown>).then(undefined, (error: unknown) => this.trigger(error));
    }
  }

  private buildReport(error: Error, options: ErrorManagerOptions): ExceptionReport {
    let base: Record<string, any> = {};
    for (const delegator of this.delegators) base = delegator.getErrorManagerBaseException() ?? {};
    const message = typeof error?.message === "string" ? error.message : String(error);
    const stack = error?.stack === undefined || error.stack === null ? undefined : String(error.stack);
    return {
      ...(deepClone(base) as Record<string, unknown>),
      source: { name: options.source, version: options.version },
      error: { message, stack },
    };
  }
}
