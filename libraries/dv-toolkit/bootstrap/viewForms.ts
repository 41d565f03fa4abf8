/** What the view base classes use of a form controller. */
export interface ViewForm {
  addError(name: string, message: string): void;
  hasError(): boolean;
  reset(): void;
}
