export { ListTags } from "./ListTags";
export type { ListTagsProps } from "./ListTags";
