export { AutocompleteTextEditor } from "./autocompleteTextEditor";
export type { AutocompleteTextEditorProps, AutocompleteValue } from "./autocompleteTextEditor";
export { ListTags } from "./listTags";
export type { ListTagsProps } from "./listTags";

export { registerWidgets } from "./register";
