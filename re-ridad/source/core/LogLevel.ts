export enum LogLevel {
  ERROR = 0,
  WARNING = 1,
  INFO = 2,
  DEBUG = 3,
}

const LEVEL_NAMES: Record<string, LogLevel> = {
  error: LogLevel.ERROR,
  warning: LogLevel.WARNING,
  info: LogLevel.INFO,
  debug: LogLevel.DEBUG,
};

/** A level given as one of the four names or as a number; anything else reads as INFO. */
export function toLogLevel(level: unknown): LogLevel {
  if (typeof level === "number" && level in LogLevel) return level;
  if (typeof level === "string" && level.toLowerCase() in LEVEL_NAMES) return LEVEL_NAMES[level.toLowerCase()]!;
  return LogLevel.INFO;
}
