import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What a form asks of each of its fields. */
export interface FormField {
  /** Shows the field's error, if any, and tells whether the field is acceptable. */
  validate(): boolean;
  /** Hands the field's current text to its owner. */
  save(): void;
}

/**
 * A form checks its fields only when asked (when its primary button is pressed), never while
 * the user types.
 */
export class FormController {
  private readonly fields = new Set<FormField>();

  attach(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Asks every field, so that every error shows at once. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}

const FormContext = createContext<FormController | null>(null);

export function AppForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Enrols the calling field in the enclosing form, if there is one, for as long as it is shown. */
export function useFormField(field: FormField): void {
  const form = useContext(FormContext);
  const latest = useRef(field);
  useLayoutEffect(() => {
    latest.current = field;
  });
  useEffect(() => {
    if (!form) return;
    return form.attach({ validate: () => latest.current.validate(), save: () => latest.current.save() });
  }, [form]);
}
