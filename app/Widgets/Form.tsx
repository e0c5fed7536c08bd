import React, { createContext, useContext, useId, useLayoutEffect } from 'react';

/** What a form knows of one of its fields. */
export interface FieldHandle {
  /** Runs the field's validator and shows its message; true when valid. */
  validate(): boolean;
  /** Hands the field's value to its `onSaved`. */
  save(): void;
  /** Takes the focus, scrolled into view, once its message is drawn. */
  focus?(): void;
}

/**
 * A form validated and saved as a whole, in the order in which its fields stand.
 * (react-hook-form validates on its own schedule; here validation runs only when asked.)
 */
export class FormHandle {
  private fields = new Map<string, FieldHandle>();

  register(id: string, field: FieldHandle): void {
    this.fields.set(id, field);
  }

  unregister(id: string): void {
    this.fields.delete(id);
  }

  /**
   * Validates every field (all show their messages); true when all are valid. The first
   * invalid field takes the focus: its message may be out of view, and is read out there.
   */
  validate(): boolean {
    let firstInvalid: FieldHandle | undefined;
    for (const field of this.fields.values()) {
      if (!field.validate()) firstInvalid ??= field;
    }
    firstInvalid?.focus?.();
    return !firstInvalid;
  }

  save(): void {
    for (const field of this.fields.values()) field.save();
  }
}

const FormContext = createContext<FormHandle | null>(null);

export function Form({ handle, children }: { handle: FormHandle; children: React.ReactNode }) {
  return <FormContext.Provider value={handle}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, keeping its latest callbacks. */
export function useFormField(field: FieldHandle): void {
  const form = useContext(FormContext);
  const id = useId();
  useLayoutEffect(() => {
    form?.register(id, field);
  });
  useLayoutEffect(() => () => form?.unregister(id), [form, id]);
}
