/**
 * Names of the DOM events the native shell dispatches on the document. Handlers may call
 * `preventDefault()` (the back button's default action is leaving the application).
 */
export const ShellEvent = {
  ready: "shellready",
  pause: "shellpause",
  resume: "shellresume",
  /** iOS only: the application stops being active (call, control centre) before any pause. */
  resign: "shellresign",
  backButton: "shellbackbutton",
  keyboardShown: "shellkeyboardshown",
  keyboardHidden: "shellkeyboardhidden",
} as const;

export type ShellEventName = (typeof ShellEvent)[keyof typeof ShellEvent];
