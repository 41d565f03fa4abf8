// The entry's first import: every logger made while the other modules load takes its settings.
import { loggers } from "re-ridad";
import { loggerSettings } from "./conf";

loggers.configure(loggerSettings);
