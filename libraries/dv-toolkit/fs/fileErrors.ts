import { FileErrorCode } from "platform/shell/FilePlugin";

const NAMES: Record<number, string> = Object.fromEntries(Object.entries(FileErrorCode).map(([name, code]) => [code, name]));

export interface NamedFileError extends Error {
  fileName: string;
  code: number;
  codeError: string;
}

/** A plug-in failure as a readable error; an `Error` (a thrown exception, a write failure) passes unchanged. */
export function namedFileError(label: string, fileName: string, failure: unknown): Error {
  if (failure instanceof Error) return failure;
  const code = Number((failure as { code?: unknown } | null)?.code);
  const codeError = NAMES[code] ?? "UNKNOWN_ERR";
  const error = new Error(`${label}[${code}]: ${codeError} for ${fileName} - ${String(failure)}`) as NamedFileError;
  error.fileName = fileName;
  error.code = code;
  error.codeError = codeError;
  return error;
}

export function isNotFound(failure: unknown): boolean {
  return !(failure instanceof Error) && (failure as { code?: unknown } | null)?.code === FileErrorCode.NOT_FOUND_ERR;
}
