import React, { createContext, forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A field's part in form validation: runs its validator, shows the outcome and says whether it passed. */
export type FormFieldCheck = { validate(): boolean; reset(): void };

type FormRegistry = { register(check: FormFieldCheck): () => void };

export const FormContext = createContext<FormRegistry | null>(null);

export type FormHandle = {
  /** Runs every field's validator, shows their error texts, and returns true when all pass. */
  validate(): boolean;
  /** Clears the error texts. */
  reset(): void;
};

/** Groups CustomTextFields for one `validate()` over all of them. */
export const Form = forwardRef<FormHandle, { children: React.ReactNode; style?: StyleProp<ViewStyle> }>(
  function Form({ children, style }, ref) {
    const checks = useRef(new Set<FormFieldCheck>());
    const register = useCallback((check: FormFieldCheck) => {
      checks.current.add(check);
      return () => {
        checks.current.delete(check);
      };
    }, []);
    const registry = useMemo<FormRegistry>(() => ({ register }), [register]);

    useImperativeHandle(
      ref,
      () => ({
        validate() {
          // Every field runs (no short cut), so all errors show at once.
          let isValid = true;
          for (const check of checks.current) isValid = check.validate() && isValid;
          return isValid;
        },
        reset() {
          for (const check of checks.current) check.reset();
        },
      }),
      [],
    );

    return (
      <FormContext.Provider value={registry}>
        <View style={style}>{children}</View>
      </FormContext.Provider>
    );
  },
);
