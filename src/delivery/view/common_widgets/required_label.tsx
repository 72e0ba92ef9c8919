import type { ReactNode } from 'react';
import './required_label.css';

/** The red " *" after the label of a required field. */
export function RequiredMark() {
  return (
    <span className="required-mark" aria-hidden="true">
      {' *'}
    </span>
  );
}

/** A form label followed by the required mark. */
export function RequiredLabel({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <label className="form-label" id={id}>
      {children}
      <RequiredMark />
    </label>
  );
}
