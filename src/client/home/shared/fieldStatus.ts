export interface FieldState {
  active?: boolean;
  touched?: boolean;
  error?: unknown;
}

export type FieldStatus = 'validating' | 'error' | 'success' | undefined;

/** The status shown beside a form field; its error text shows exactly when this is "error". */
export function fieldStatus(state: FieldState, validating: boolean): FieldStatus {
  if (state.active && validating) return 'validating';
  if (!state.touched) return undefined;
  return state.error ? 'error' : 'success';
}
