import { useCallback, useState } from 'react';

import type { ValidationResult } from '@/core/utils/validators';

/**
 * The form half of field validation: fields check themselves once typed in; after a submit attempt every
 * field shows its message (`forceValidation`), and `validate` tells whether the form may be sent.
 */
export function useFormValidation() {
  const [forceValidation, setForceValidation] = useState(false);

  const validate = useCallback((...results: ValidationResult[]): boolean => {
    setForceValidation(true);
    return results.every((result) => result === null);
  }, []);

  /** Back to the untouched look: messages show again only after typing or the next submit. */
  const reset = useCallback(() => setForceValidation(false), []);

  return { forceValidation, validate, reset };
}
