/** `$highlighter`: flashes a row a view has just revealed. */
export class HighlighterService {
  highlight(id: string): void {
    setTimeout(() => {
      const element = document.getElementById(id);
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
