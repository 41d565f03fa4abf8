export { Tabs } from "../select/Tabs";
export type { TabsProps } from "../select/Tabs";
