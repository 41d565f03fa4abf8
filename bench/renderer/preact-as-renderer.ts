// Resolves the component variant's "dv-react" import to Preact for the peer page.
export { h, Component, render } from "preact";
