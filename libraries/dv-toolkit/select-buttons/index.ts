export { ChipsSelect, IconsSelect } from "../select/ChipsSelect";
export type { ChipsSelectProps, IconsSelectProps } from "../select/ChipsSelect";
