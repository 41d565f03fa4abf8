export { AutocompleteTextEditor, isComposing } from "./AutocompleteTextEditor";
export type { AutocompleteTextEditorProps, AutocompleteValue } from "./AutocompleteTextEditor";
export { productMatcher, MAX_SUGGESTIONS } from "./productMatcher";
export type { ProductMatcher } from "./productMatcher";
