import { useCallback, useRef, useState } from 'react';

import { hasErrors, validateFields, type FieldErrors, type Validator } from './formRules';

// A form's text fields and their messages. The messages appear when the
// form is sent; from then on they follow each change, so a mended field
// loses its message as it is typed.

export interface FormFields<K extends string> {
  values: Record<K, string>;
  errors: FieldErrors<K>;
  set(key: K, value: string): void;
  /** Validates every field, shows the messages, and tells whether all pass. */
  validate(): boolean;
  /** The values at this moment (for work that runs after a wait). */
  current(): Record<K, string>;
}

export function useFormFields<K extends string>(rules: Record<K, Validator>): FormFields<K> {
  const empty = Object.fromEntries(Object.keys(rules).map((k) => [k, ''])) as Record<K, string>;
  const [values, setValues] = useState<Record<K, string>>(empty);
  const [errors, setErrors] = useState<FieldErrors<K>>({});
  const latest = useRef(values);
  const sent = useRef(false);

  const set = useCallback(
    (key: K, value: string) => {
      latest.current = { ...latest.current, [key]: value };
      setValues(latest.current);
      if (sent.current) setErrors(validateFields(latest.current, rules));
    },
    [rules],
  );

  const validate = useCallback(() => {
    sent.current = true;
    const found = validateFields(latest.current, rules);
    setErrors(found);
    return !hasErrors(found);
  }, [rules]);

  return { values, errors, set, validate, current: () => latest.current };
}
