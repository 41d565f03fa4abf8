import type { Application } from "../bootstrap/Application";

const cancelSubmit = (event: Event) => event.preventDefault();

/** Templates draw plain form elements too: the page cancels every submit it sees. */
export function cancelSubmits(application: Pick<Application, "run">): void {
  application.run(() => {
    document.removeEventListener("submit", cancelSubmit, true);
    document.addEventListener("submit", cancelSubmit, true);
  });
}
