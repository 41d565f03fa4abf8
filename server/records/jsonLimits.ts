/** Deepest nesting of objects and lists a request body or a record may have, the value itself being level 1. */
export const MAX_JSON_DEPTH = 32;

/** Most fields one object of a record may have. */
export const MAX_OBJECT_FIELDS = 1000;

export interface JsonLimits {
  maxDepth: number;
  /** No limit when absent. */
  maxFields?: number;
}

export interface JsonProblem {
  /** The field of the value under which the problem lies ("" for the value itself). */
  field: string;
  reason: string;
}

/**
 * The first place where a parsed JSON value goes beyond the limits, or nothing. Walked with a
 * stack of its own: a value nested thousands of levels deep is exactly what must not overflow
 * the call stack (JSON.parse takes such a value, JSON.stringify does not).
 */
export function jsonProblem(value: unknown, limits: JsonLimits): JsonProblem | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const nodes: object[] = [value];
  const depths: number[] = [1];
  const fields: string[] = [""];
  while (nodes.length) {
    const node = nodes.pop()!;
    const depth = depths.pop()!;
    const field = fields.pop()!;
    if (depth > limits.maxDepth) return { field, reason: `nested deeper than ${limits.maxDepth} levels` };
    const children = Array.isArray(node) ? node : Object.values(node);
    if (!Array.isArray(node) && limits.maxFields !== undefined && children.length > limits.maxFields) {
      return { field, reason: `more than ${limits.maxFields} fields in one object` };
    }
    const named = depth === 1 && !Array.isArray(node) ? Object.keys(node) : undefined;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (typeof child !== "object" || child === null) continue;
      nodes.push(child);
      depths.push(depth + 1);
      fields.push(named ? named[i]! : field);
    }
  }
  return undefined;
}
