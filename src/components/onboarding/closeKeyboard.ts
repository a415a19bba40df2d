/** Closes the on-screen keyboard: the focused text field lets go. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}
