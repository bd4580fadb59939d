/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A reply member that is missing or of the wrong JSON type; callers report it as a data-format failure. */
export class MessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFormatError';
  }
}

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The value as a JSON object, or a format failure naming `what`. */
export function asJsonMap(value: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(value)) throw new MessageFormatError(`${what} is not a JSON object`);
  return value;
}

type Kind = 'string' | 'boolean' | 'number' | 'object';

/**
 * Strict reader of one JSON object: required members must be present with their type, optional
 * members may be missing or null but, when present, must have their type. Errors name the key
 * and the expected type only, never the value, so they are safe to log.
 */
export class JsonReader {
  constructor(
    readonly map: JsonMap,
    private readonly path = '',
  ) {}

  static of(value: unknown, what = 'reply'): JsonReader {
    return new JsonReader(asJsonMap(value, what), what);
  }

  /** Whether the member is present and not null (null counts as absent). */
  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  text(key: string): string {
    return this.required(key, 'string') as string;
  }

  optText(key: string): string | undefined {
    return this.optional(key, 'string') as string | undefined;
  }

  bool(key: string): boolean {
    return this.required(key, 'boolean') as boolean;
  }

  optBool(key: string): boolean | undefined {
    return this.optional(key, 'boolean') as boolean | undefined;
  }

  /** A JSON number; one too large to be finite (1e999) is a format failure. */
  optNumber(key: string): number | undefined {
    const value = this.optional(key, 'number') as number | undefined;
    if (value !== undefined && !Number.isFinite(value)) throw new MessageFormatError(`${this.name(key)} is not a finite number`);
    return value;
  }

  /** A required JSON number (integer or fraction). */
  number(key: string): number {
    if (!this.has(key)) throw new MessageFormatError(`${this.name(key)} is missing`);
    return this.optNumber(key)!;
  }

  /** A JSON number without a fractional part. */
  optInteger(key: string): number | undefined {
    const value = this.optNumber(key);
    if (value !== undefined && !Number.isInteger(value)) throw new MessageFormatError(`${this.name(key)} is not an integer`);
    return value;
  }

  /** A required nested object read by `read`. */
  object<T>(key: string, read: (r: JsonReader) => T): T {
    return read(new JsonReader(this.required(key, 'object') as JsonMap, this.name(key)));
  }

  optObject<T>(key: string, read: (r: JsonReader) => T): T | undefined {
    const value = this.optional(key, 'object') as JsonMap | undefined;
    return value === undefined ? undefined : read(new JsonReader(value, this.name(key)));
  }

  /** An optional array whose items are read by `read` (each item an object). */
  optList<T>(key: string, read: (r: JsonReader) => T): T[] | undefined {
    if (!this.has(key)) return undefined;
    const value = this.map[key];
    if (!Array.isArray(value)) throw new MessageFormatError(`${this.name(key)} is not a list`);
    return value.map((item, i) => read(JsonReader.of(item, `${this.name(key)}[${i}]`)));
  }

  private required(key: string, kind: Kind): unknown {
    if (!this.has(key)) throw new MessageFormatError(`${this.name(key)} is missing`);
    return this.optional(key, kind);
  }

  private optional(key: string, kind: Kind): unknown {
    if (!this.has(key)) return undefined;
    const value = this.map[key];
    const ok = kind === 'object' ? isJsonMap(value) : typeof value === kind;
    if (!ok) throw new MessageFormatError(`${this.name(key)} is not of type ${kind}`);
    return value;
  }

  private name(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }
}

/** A payload writer's map without the optional members that are null or undefined. */
export function withoutNulls(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** The value read by `read`, or undefined when it cannot be read. */
export function readOrUndefined<T>(read: (value: unknown) => T, value: unknown): T | undefined {
  try {
    return read(value);
  } catch {
    return undefined;
  }
}
