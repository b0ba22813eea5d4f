export const PropertySaveFlag = {
  /** Takes part in user defaults. */
  Defaults: 1,
  /** Takes part in the saved state (the chart layout). */
  State: 2,
  /** Takes part in templates. */
  Template: 4,
} as const;

export type PropertySaveFlag = (typeof PropertySaveFlag)[keyof typeof PropertySaveFlag];

export const DataTypes = {
  String: 'string',
  Number: 'number',
  Boolean: 'boolean',
  Object: 'object',
  Array: 'array',
  Unknown: 'unknown',
} as const;

export type DataType = (typeof DataTypes)[keyof typeof DataTypes];

export interface PropertySchema {
  type: DataType;
  /** A combination of save flags; absent means the node takes part everywhere. */
  saveFlags?: number;
  /** Entries by key for an object, the element schema for a list. */
  subschema?: Record<string, PropertySchema> | PropertySchema;
}

export function dataType(value: unknown): DataType {
  if (typeof value === 'number') return DataTypes.Number;
  if (typeof value === 'string') return DataTypes.String;
  if (typeof value === 'boolean') return DataTypes.Boolean;
  if (Array.isArray(value)) return DataTypes.Array;
  if (typeof value === 'object' && value !== null) return DataTypes.Object;
  return DataTypes.Unknown;
}

function node(type: DataType, saveFlags: number | undefined, subschema?: PropertySchema['subschema']): PropertySchema {
  const schema: PropertySchema = { type };
  if (saveFlags !== undefined) schema.saveFlags = saveFlags;
  if (subschema !== undefined) schema.subschema = subschema;
  return schema;
}

/** The schema of an example value, every node carrying the same save flags. */
export function createPropertySchema(example: unknown, saveFlags?: number): PropertySchema {
  const type = dataType(example);
  if (type === DataTypes.Array) {
    const list = example as unknown[];
    const element = list.length > 0 ? createPropertySchema(list[0], saveFlags) : node(DataTypes.Unknown, saveFlags);
    return node(type, saveFlags, element);
  }
  if (type === DataTypes.Object) {
    const subschema: Record<string, PropertySchema> = {};
    for (const [key, value] of Object.entries(example as Record<string, unknown>)) {
      subschema[key] = createPropertySchema(value, saveFlags);
    }
    return node(type, saveFlags, subschema);
  }
  return node(type, saveFlags);
}

export function isArraySchema(schema: PropertySchema): boolean {
  return schema.type === DataTypes.Array;
}

function objectEntries(schema: PropertySchema): Record<string, PropertySchema> | undefined {
  return schema.type === DataTypes.Object
    ? (schema.subschema as Record<string, PropertySchema> | undefined)
    : undefined;
}

function ownEntry(entries: Record<string, PropertySchema> | undefined, key: string): PropertySchema | undefined {
  return entries !== undefined && Object.hasOwn(entries, key) ? entries[key] : undefined;
}

/** Whether a value fits a schema; keys that the schema does not name are allowed. */
export function validateSchema(value: unknown, schema: PropertySchema): boolean {
  switch (schema.type) {
    case DataTypes.Unknown:
      return true;
    case DataTypes.Array: {
      if (!Array.isArray(value)) return false;
      const element = schema.subschema as PropertySchema | undefined;
      return element === undefined || value.every((item) => validateSchema(item, element));
    }
    case DataTypes.Object: {
      if (dataType(value) !== DataTypes.Object) return false;
      const record = value as Record<string, unknown>;
      const entries = objectEntries(schema) ?? {};
      return Object.keys(entries).every((key) =>
        validateSchema(Object.hasOwn(record, key) ? record[key] : undefined, entries[key]),
      );
    }
    default:
      return dataType(value) === schema.type;
  }
}

/** Removes in place the keys whose save flags leave out `flag`, and answers the state. */
export function extractStateWithSchema<S>(state: S, schema: PropertySchema, flag: number): S {
  if (schema.type !== DataTypes.Object || dataType(state) !== DataTypes.Object) return state;
  const record = state as Record<string, unknown>;
  const entries = objectEntries(schema);
  for (const key of Object.keys(record)) {
    const entry = ownEntry(entries, key);
    if (entry === undefined) {
      if (schema.saveFlags !== undefined) delete record[key];
      continue;
    }
    if (entry.saveFlags !== undefined && (entry.saveFlags & flag) !== flag) {
      delete record[key];
      continue;
    }
    extractStateWithSchema(record[key], entry, flag);
  }
  return state;
}
