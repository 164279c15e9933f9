/** Native controls are activated by the platform's own accessibility actions: nothing to install. */
export function installKeyboardActivation(): () => void {
  return () => {};
}
