import { useState } from 'react';

/** The field errors of a plan dialog, by field; set when "确定" is pressed, cleared on typing. */
export function usePlanFormErrors<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  return {
    errorOf: (field: K) => errors[field] ?? null,
    clear: (field: K) => setErrors((current) => ({ ...current, [field]: undefined })),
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
