/** What the shared dialog fields (date, time, hours, type-ahead) take alike. */
export interface DialogFieldProps {
  /** The light grey label inside the field ("Attendance Date"); left out, the field has none. */
  label?: string;
  /**
   * The id of the caption shown above the field, which then names the input
   * for screen readers (the inner label alone may be missing or differ).
   */
  labelledBy?: string;
  /** The grey text an empty field shows. */
  placeholder?: string;
  /** Shown under the field in the error style while set. */
  errorText?: string | null;
}
