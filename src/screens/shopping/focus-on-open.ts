/** A ref callback that puts the caret in a dialog's one field once the dialog is shown. */
export function focusOnOpen(input: HTMLInputElement | null): void {
  if (input) requestAnimationFrame(() => input.focus());
}
