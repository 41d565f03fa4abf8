export { PermissionsSelector, type PermissionsSelectorProps } from "./PermissionsSelector";
export { PERMISSION_ITEMS } from "./permissionItems";
export { registerPermissionsSelector } from "./register";
