import { useState } from 'react';

/** The field errors of a plan dialog, by field; set when "确定" is pressed, cleared on typing. */
export function usePlanFormErrors<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const errorOf = (field: K) => errors[field] ?? null;
  const clear = (field: K) => setErrors((current) => ({ ...current, [field]: undefined }));
  return {
    /** A field's typing and error: typing sets its text and clears the error it showed. */
    bind: (field: K, set: (text: string) => void) => ({
      onChange: (text: string) => {
        set(text);
        clear(field);
      },
      error: errorOf(field),
    }),
    /** Shows the given errors; true when there is none. */
    check: (found: Partial<Record<K, string | null>>) => {
      const shown = Object.fromEntries(
        Object.entries(found).filter(([, error]) => error !== null),
      ) as Partial<Record<K, string>>;
      setErrors(shown);
      return Object.keys(shown).length === 0;
    },
  };
}
