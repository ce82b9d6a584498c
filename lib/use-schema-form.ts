import { useCallback, useRef, useState } from 'react';
import type { ZodMiniType } from 'zod/mini';
import type { $ZodError } from 'zod/v4/core';

export type FieldErrors<Values> = Partial<Record<keyof Values, string>>;

/** The first message of each field, in the order the schema reports them. */
export function fieldErrorsOf<Values>(error: $ZodError): FieldErrors<Values> {
  const errors: Record<string, string> = {};
  for (const issue of error.issues) {
    const field = issue.path[0];
    if (typeof field === 'string' && !(field in errors)) errors[field] = issue.message;
  }
  return errors as FieldErrors<Values>;
}

const asTyped = (values: unknown): unknown => values;

type Schema<Output> = ZodMiniType<Output, unknown>;

interface FormFields<Values> {
  values: Values;
  errors: FieldErrors<Values>;
  setField<Key extends keyof Values>(key: Key, value: Values[Key]): void;
}

export interface SchemaForm<Values, Output> extends FormFields<Values> {
  /** Checks `candidate` (the form's values unless given); the checked output, or null with the messages shown. */
  validate(candidate?: Values): Output | null;
}

export interface DeferredSchemaForm<Values, Output> extends FormFields<Values> {
  /** As `SchemaForm.validate`, once the schema has loaded. */
  validate(candidate?: Values): Promise<Output | null>;
}

/** The form's state around whichever schema `currentSchema` gives when a check runs. */
function useFormState<Values extends Record<string, unknown>, Output>(
  currentSchema: () => Schema<Output> | null,
  initial: Values,
  prepare: (values: Values) => unknown,
) {
  const [values, setValues] = useState(initial);
  // Two changes within one render both land on the latest values.
  const latest = useRef(initial);
  const [errors, setErrors] = useState<FieldErrors<Values>>({});
  const [checkFailed, setCheckFailed] = useState(false);

  const check = useCallback(
    (schema: Schema<Output>, candidate: Values): Output | null => {
      const result = schema.safeParse(prepare(candidate));
      if (result.success) {
        setErrors({});
        return result.data;
      }
      setErrors(fieldErrorsOf<Values>(result.error));
      return null;
    },
    [prepare],
  );

  const setField = useCallback(
    <Key extends keyof Values>(key: Key, value: Values[Key]) => {
      const next = { ...latest.current, [key]: value };
      latest.current = next;
      setValues(next);
      // A failed check means the schema is there.
      const schema = currentSchema();
      if (checkFailed && schema) check(schema, next);
    },
    [check, checkFailed, currentSchema],
  );

  const validateWith = useCallback(
    (schema: Schema<Output>, candidate: Values) => {
      const output = check(schema, candidate);
      if (output === null) setCheckFailed(true);
      return output;
    },
    [check],
  );

  return { values, errors, setField, validateWith };
}

/**
 * Form values checked against a schema on submit and, once a check has failed,
 * again on every change.
 */
export function useSchemaForm<Values extends Record<string, unknown>, Output>(
  schema: Schema<Output>,
  initial: Values,
  /** Turns the form's values into what the schema checks (for example a phone in E.164). */
  prepare: (values: Values) => unknown = asTyped,
): SchemaForm<Values, Output> {
  const currentSchema = useCallback(() => schema, [schema]);
  const { values, errors, setField, validateWith } = useFormState(currentSchema, initial, prepare);
  const validate = useCallback(
    (candidate: Values = values) => validateWith(schema, candidate),
    [schema, validateWith, values],
  );
  return { values, errors, setField, validate };
}

/**
 * As `useSchemaForm`, for a schema the screen does not need to draw: `load` runs at the first
 * edit, and a submit before it has finished waits for it.
 */
export function useDeferredSchemaForm<Values extends Record<string, unknown>, Output>(
  load: () => Promise<Schema<Output>>,
  initial: Values,
): DeferredSchemaForm<Values, Output> {
  const loaded = useRef<Schema<Output> | null>(null);
  const currentSchema = useCallback(() => loaded.current, []);
  const {
    values,
    errors,
    setField: setValue,
    validateWith,
  } = useFormState(currentSchema, initial, asTyped);
  // Editing asks for the rules once; a submit asks again if that failed.
  const requested = useRef(false);

  const ensureSchema = useCallback(async () => {
    loaded.current ??= await load();
    return loaded.current;
  }, [load]);

  const setField = useCallback(
    <Key extends keyof Values>(key: Key, value: Values[Key]) => {
      setValue(key, value);
      if (requested.current) return;
      requested.current = true;
      ensureSchema().catch((error: unknown) => console.warn('Failed to load form rules:', error));
    },
    [ensureSchema, setValue],
  );

  const validate = useCallback(
    async (candidate: Values = values) => validateWith(await ensureSchema(), candidate),
    [ensureSchema, validateWith, values],
  );
  return { values, errors, setField, validate };
}
