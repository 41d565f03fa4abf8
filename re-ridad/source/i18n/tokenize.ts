import "../extensions/StringExtensions";

/** Search words of a text: canonical form, letters a to z only, stop words dropped. */
export function tokenize(text: string, stopWords: ReadonlySet<string>): string[] {
  return String(text)
    .canonical()
    .replace(/[^a-z\s]/g, "")
    .split(/\s+/)
    .filter((word) => !stopWords.has(word));
}

/** The stop-word set of a blank-separated list. */
export function stopWordSet(words: string | undefined): Set<string> {
  return new Set((words ?? "").split(/\s+/).filter(Boolean));
}
