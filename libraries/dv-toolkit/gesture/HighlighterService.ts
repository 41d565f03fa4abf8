/** `$highlighter`: flashes a row a view has just revealed. */
export class HighlighterService {
  highlight(id: string): void {
    setTimeout(() => {
      const element = inView(id);
      if (!element) return;
      const span = document.createElement("span");
      span.className = "highlighter";
      Object.assign(span.style, {
        width: element.offsetWidth + "px",
        height: element.offsetHeight + "px",
        left: "0px",
        top: "0px",
      });
      element.appendChild(span);
      span.addEventListener("animationend", () => span.remove(), { once: true });
      setTimeout(() => span.classList.add("animate"), 0);
    }, 0);
  }
}

/**
 * The element of that id the person can see: a view may keep pages beside the shown one, holding
 * the same records.
 */
function inView(id: string): HTMLElement | undefined {
  const all = [...document.querySelectorAll<HTMLElement>('[id="' + id.replace(/["\\]/g, "\\$&") + '"]')];
  const seen = all.find((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  });
  return seen ?? all[0];
}
