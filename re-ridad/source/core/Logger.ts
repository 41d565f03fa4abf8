import { LogLevel, toLogLevel } from "./LogLevel";

export interface LoggerConfiguration {
  name?: string;
  logLevel?: LogLevel | "debug" | "info" | "warning" | "error" | string;
  [field: string]: unknown;
}

export interface LoggerSettings {
  loggers: Record<string, LoggerConfiguration>;
}

export interface Logger {
  (...args: unknown[]): void;
  warning(...args: unknown[]): void;
  debug(...args: unknown[]): void;
  error(...args: unknown[]): void;
  readonly configuration: LoggerConfiguration & { name: string; logLevel: LogLevel };
}

function normalise<T extends LoggerConfiguration>(configuration: T): T & { logLevel: LogLevel } {
  configuration.logLevel = toLogLevel(configuration.logLevel);
  return configuration as T & { logLevel: LogLevel };
}

function makeLogger(configuration: LoggerConfiguration & { name: string; logLevel: LogLevel }): Logger {
  const name = configuration.name;
  // Always the standard output: ERROR lines must not reach the error manager through console.error.
  const print = (level: LogLevel, args: unknown[]) => {
    if (level > configuration.logLevel) return;
    const [verb, ...details] = args;
    try {
      console.log("[" + name + "] " + (verb === undefined ? "" : String(verb)), name, ...details);
    } catch {
      console.log("[" + name + "] ", name, ...details);
    }
  };
  const logger = ((...args: unknown[]) => print(LogLevel.INFO, args)) as Logger;
  logger.warning = (...args) => print(LogLevel.WARNING, args);
  logger.debug = (...args) => print(LogLevel.DEBUG, args);
  logger.error = (...args) => print(LogLevel.ERROR, args);
  Object.defineProperty(logger, "configuration", { value: configuration });
  return logger;
}

/** The one registry of named loggers; configure it once at start, before loggers are made. */
export class Loggers {
  private configurations: Record<string, LoggerConfiguration & { logLevel: LogLevel }> = {};
  private cache: Record<string, Logger> = {};

  configure(settings: LoggerSettings): void {
    for (const [name, configuration] of Object.entries(settings?.loggers ?? {})) {
      this.configurations[name] = normalise({ ...configuration });
    }
  }

  builder(name: string, options?: LoggerConfiguration): Logger {
    const cached = this.cache[name];
    if (cached) return cached;
    const configuration = normalise({ ...(options ?? {}), name });
    const configured = (this.configurations[name] ??= { logLevel: LogLevel.INFO });
    Object.assign(configuration, configured);
    configuration.name = name;
    const logger = makeLogger(configuration as LoggerConfiguration & { name: string; logLevel: LogLevel });
    this.cache[name] = logger;
    return logger;
  }
}

export const loggers = new Loggers();

export function logger(name: string, options?: LoggerConfiguration): Logger {
  return loggers.builder(name, options);
}
