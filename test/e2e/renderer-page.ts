// Page-side entry of the renderer's browser tests: the libraries under test, on window.
import * as react from "dv-react";
import * as domLib from "dv-dom";
import { animate } from "platform/animate";
import { GestureRecognizer } from "platform/gestures";

(window as any).lib = { ...react, ...domLib, animate, GestureRecognizer };
