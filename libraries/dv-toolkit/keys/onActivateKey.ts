/** Enter and Space act like a tap on what holds the focus (the action gets the key's event). */
export function onActivateKey(action: (event: KeyboardEvent) => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    event.stopPropagation();
    action(event);
  };
}

/**
 * What makes a tappable element reachable from the keyboard: in the tab order (out of it while
 * disabled) with a role, and Enter or Space acting like a tap.
 */
export function pressable(action: (event: KeyboardEvent) => void, role: string, disabled = false): { role: string; tabindex: string; onKeyDown: (event: KeyboardEvent) => void; "aria-disabled"?: string } {
  const props: ReturnType<typeof pressable> = { role, tabindex: disabled ? "-1" : "0", onKeyDown: onActivateKey(action) };
  if (disabled) props["aria-disabled"] = "true";
  return props;
}

/** A tappable icon made a control: `pressable`, with its tap, heard by its label (the icon says it to the eye only). */
export function iconButton(action: (event: Event) => void, label: string | undefined, role = "button") {
  return { onClick: action, ...pressable(action, role), "aria-label": label || undefined };
}
