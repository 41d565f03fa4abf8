import { RECORD_SHAPES, type FieldShape, type RecordShape } from "../../client/api/recordShapes.ts";
import { RECORD_TYPES, type RecordData, type RecordType } from "./recordTypes.ts";

// The dates devices write and read back as dates: UTC, with milliseconds.
const DATE_TEXT = "^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\\.[0-9]{3}Z$";

/** The JSON Schema of a field's shape; `nullable`: a null passes (a field, not a list's entry). */
function schemaOf(shape: FieldShape, nullable: boolean): object {
  const types = (type: string) => (nullable ? [type, "null"] : type);
  if (typeof shape === "string") {
    switch (shape) {
      case "text":
        return { type: types("string") };
      case "number":
        return { type: types("number") };
      case "boolean":
        return { type: types("boolean") };
      case "object":
        return { type: types("object") };
      case "date":
        // The forms of "no value" older records carry pass too; each record's own rules settle them.
        return { anyOf: [{ type: "string", pattern: DATE_TEXT }, { enum: [null, false, "", 0] }] };
    }
  }
  if ("list" in shape) return { type: types("array"), items: schemaOf(shape.list, false) };
  if ("fields" in shape) return { type: types("object"), properties: propertiesOf(shape.fields) };
  const choices = shape.either.map((choice) => schemaOf(choice, false));
  return { anyOf: nullable ? [...choices, { type: "null" }] : choices };
}

function propertiesOf(shape: RecordShape): Record<string, object> {
  return Object.fromEntries(Object.entries(shape).map(([field, fieldShape]) => [field, schemaOf(fieldShape, true)]));
}

/** One JSON Schema per record type: the fields devices read, every other field kept as it comes. */
export const RECORD_SCHEMAS = Object.fromEntries(
  RECORD_TYPES.map((type) => [type, { type: "object", properties: propertiesOf(RECORD_SHAPES[type] ?? {}) }]),
) as Record<RecordType, object>;

const NOUNS = {
  text: ["a text", "texts"],
  number: ["a number", "numbers"],
  boolean: ["true or false", "true or false values"],
  object: ["an object", "objects"],
  date: ["a date", "dates"],
} as const;

/** What a shape asks for, in words: "a date", "a list of objects". */
function describe(shape: FieldShape | undefined, plural = false): string {
  const form = plural ? 1 : 0;
  if (shape === undefined) return plural ? "values of another shape" : "of another shape";
  if (typeof shape === "string") return NOUNS[shape][form];
  if ("list" in shape) return plural ? "lists" : "a list of " + describe(shape.list, true);
  if ("fields" in shape) return NOUNS.object[form];
  return shape.either.map((choice) => describe(choice, plural)).join(" or ");
}

/** The shape of the value at a path of the record (["recipes", "0"]), as far as the table tells it. */
function shapeAt(type: RecordType, path: string[]): FieldShape | undefined {
  let shape: FieldShape | undefined = { fields: RECORD_SHAPES[type] ?? {} };
  for (const step of path) {
    if (shape !== undefined && typeof shape === "object" && "either" in shape) {
      const index = /^\d+$/.test(step);
      const choices: readonly FieldShape[] = shape.either;
      shape = choices.find((choice) => typeof choice === "object" && (index ? "list" in choice : "fields" in choice));
    }
    if (shape === undefined || typeof shape === "string") return undefined;
    shape = "list" in shape ? shape.list : "fields" in shape ? shape.fields[step] : undefined;
  }
  return shape;
}

export interface ShapeRefusal {
  field: string;
  reason: string;
}

/** A compiled check of a record's shape: what is wrong with it, or nothing. */
export type ShapeCheck = (type: RecordType, data: RecordData) => ShapeRefusal | undefined;

interface CompiledValidator {
  (data: unknown): boolean;
  errors?: { instancePath?: string }[] | null;
}

/**
 * Compiles the schemas once with the server's own validator compiler (Fastify's Ajv, with the
 * options every route's schemas have).
 */
export function compileShapeCheck(compile: (schema: object) => CompiledValidator): ShapeCheck {
  const validators = new Map(RECORD_TYPES.map((type) => [type, compile(RECORD_SCHEMAS[type])]));
  return (type, data) => {
    const validate = validators.get(type)!;
    if (validate(data)) return undefined;
    const errors = validate.errors ?? [];
    // The last error is the innermost shape that failed as a whole (an alternative's own errors come first).
    const path = (errors[errors.length - 1]?.instancePath ?? "").split("/").filter(Boolean);
    const field = path.join(".");
    return { field, reason: `${field || "record"} must be ${describe(shapeAt(type, path))}` };
  };
}
