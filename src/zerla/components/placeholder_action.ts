/** The action of buttons that have no function yet: one line in the debug log, nothing else. */
export function placeholderAction(): void {
  console.debug('Button pressed ...');
}
