import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

// The chat's display list and member list come with its view's code.
export type { DisplayEntry, Bubble, DaySeparator, ShownMessage, DisplayContext } from "./displayList";
export type { ActiveMember } from "./MemberList";

/** The router state "messageView"; the view's code loads when the chat is first opened. */
export function registerMessages(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("messageView", {
      url: "/messages",
      locators: ["message", "messages"],
      managedTypes: ["message"],
      ...lazyView(() => import("./MessagesView").then((m) => ({ controller: ReactViewAdapter, reactComponent: m.MessagesView }))),
    });
  });
}
