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

export interface SchemaForm<Values, Output> {
  values: Values;
  errors: FieldErrors<Values>;
  setField<Key extends keyof Values>(key: Key, value: Values[Key]): void;
  /** Checks `candidate` (the form's values unless given); the checked output, or null with the messages shown. */
  validate(candidate?: Values): Output | null;
}

/**
 * Form values checked against a schema on submit and, once a check has failed,
 * again on every change.
 */
export function useSchemaForm<Values extends Record<string, unknown>, Output>(
  schema: ZodMiniType<Output, unknown>,
  initial: Values,
  /** Turns the form's values into what the schema checks (for example a phone in E.164). */
  prepare: (values: Values) => unknown = asTyped,
): SchemaForm<Values, Output> {
  const [values, setValues] = useState(initial);
  // Two changes within one render both land on the latest values.
  const latest = useRef(initial);
  const [errors, setErrors] = useState<FieldErrors<Values>>({});
  const [checkFailed, setCheckFailed] = useState(false);

  const check = useCallback(
    (candidate: Values): Output | null => {
      const result = schema.safeParse(prepare(candidate));
      if (result.success) {
        setErrors({});
        return result.data;
      }
      setErrors(fieldErrorsOf<Values>(result.error));
      return null;
    },
    [schema, prepare],
  );

  const setField = useCallback(
    <Key extends keyof Values>(key: Key, value: Values[Key]) => {
      const next = { ...latest.current, [key]: value };
      latest.current = next;
      setValues(next);
      if (checkFailed) check(next);
    },
    [check, checkFailed],
  );

  const validate = useCallback(
    (candidate: Values = values) => {
      const output = check(candidate);
      if (output === null) setCheckFailed(true);
      return output;
    },
    [check, values],
  );

  return { values, errors, setField, validate };
}
