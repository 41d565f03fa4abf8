import type { DomElement } from "dv-dom";
import type { Attributes } from "platform/screen/Directive";
import type { Scope } from "platform/screen/Scope";
import type { GestureEvent, GestureName } from "platform/gestures";
import type { Application } from "../bootstrap/Application";

/** Directive name → the recogniser's gesture it listens to. */
export const GESTURE_DIRECTIVES: Record<string, GestureName> = {
  dvHold: "hold",
  dvTap: "tap",
  dvDoubleTap: "doubletap",
  dvTouch: "touch",
  dvRelease: "release",
  dvDragStart: "dragstart",
  dvDrag: "drag",
  dvDragEnd: "dragend",
  dvDragUp: "dragup",
  dvDragRight: "dragright",
  dvDragDown: "dragdown",
  dvDragLeft: "dragleft",
  dvSwipe: "swipe",
  dvSwipeUp: "swipeup",
  dvSwipeRight: "swiperight",
  dvSwipeDown: "swipedown",
  dvSwipeLeft: "swipeleft",
};

function gestureDirective(name: string, gesture: GestureName) {
  return () => ({
    restrict: "A",
    link: (scope: Scope, element: DomElement, attrs: Attributes) => {
      const handler = (event: GestureEvent) => {
        const expression = attrs[name];
        if (typeof expression !== "function") return;
        scope.$apply(() => scope.$eval(expression, { $event: event }));
      };
      element.onGesture(gesture, handler);
      scope.$on("$destroy", () => element.offGesture(gesture, handler));
    },
  });
}

/** `dvRef`: hands its expression the element wrapper, once. */
function refDirective() {
  return {
    restrict: "A",
    link: (scope: Scope, element: DomElement, attrs: Attributes) => {
      if (typeof attrs.dvRef === "function") scope.$eval(attrs.dvRef, { $element: element });
    },
  };
}

export function registerGestureDirectives(application: Application): void {
  for (const [name, gesture] of Object.entries(GESTURE_DIRECTIVES)) application.directive(name, gestureDirective(name, gesture));
  application.directive("dvRef", refDirective);
}
