import { h } from "dv-react";

/** A placeholder while something loads. */
export function Spinner() {
  return <div class="dv-spinner">Loading...</div>;
}
