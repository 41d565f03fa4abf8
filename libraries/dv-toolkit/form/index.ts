import type { Application } from "../bootstrap/Application";
import { cancelSubmits } from "./cancelSubmits";
import { dvAutofocus, dvEnter, dvFieldset, dvFocusSelectAll, dvForm, dvFormItem, formDirective } from "./formDirectives";

export { Form } from "./Form";
export type { FormProps } from "./Form";
export { FormItem, ADD_FORM_ITEM } from "./FormItem";
export type { FormItemProps, FieldValidator, FieldParent } from "./FormItem";
export { TextField } from "./TextField";
export type { TextFieldProps } from "./TextField";
export { FormController } from "./FormController";
export { FormItemController } from "./FormItemController";
export { handleAutofocus } from "./autofocus";
export { handleEnter } from "./handleEnter";
export { VALIDATION_DELAY, AUTOFOCUS_DELAY, NO_ERROR, keyHandled } from "./fieldParts";

/** Registers the form directives; no form of the page ever submits. */
export function registerForm(app: Application): void {
  app.directive("form", formDirective);
  app.directive("dvForm", dvForm);
  app.directive("dvFormItem", dvFormItem);
  app.directive("dvAutofocus", dvAutofocus);
  app.directive("dvEnter", dvEnter);
  app.directive("dvFocusSelectAll", dvFocusSelectAll);
  app.directive("dvFieldset", dvFieldset);
  cancelSubmits(app);
}
