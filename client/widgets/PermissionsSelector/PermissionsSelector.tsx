import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { Select } from "dv-toolkit/select";
import type { StuffAction, StuffPermissions } from "../../objects/stuff";
import { OPERATION_LABELS, PERMISSION_ITEMS } from "./permissionItems";

export interface PermissionsSelectorProps {
  /** The record's rights, changed in place. */
  permissions?: StuffPermissions;
  /** The operations offered: a list, or a single one as text; "read" alone by default. */
  show?: StuffAction[] | StuffAction;
  onChange?(permissions: StuffPermissions): void;
}

const EVERYBODY = (): StuffPermissions => ({ edit: ["*"], read: ["*"], delete: ["*"] });

/** Which role may perform each operation; only the first role of an operation's list is shown and replaced. */
export class PermissionsSelector extends Component<PermissionsSelectorProps, PermissionsSelectorProps> {
  constructor(props: PermissionsSelectorProps) {
    super(props);
    this.setState({ ...props, permissions: props.permissions ?? EVERYBODY() });
  }

  override componentWillReceiveProps(next: PermissionsSelectorProps): void {
    this.setState({ ...next, permissions: next.permissions ?? this.state.permissions ?? EVERYBODY() });
  }

  operations(): StuffAction[] {
    const show = this.state.show;
    if (!show) return ["read"];
    return Array.isArray(show) ? show : [show];
  }

  selectPermision(operation: StuffAction, role: string): void {
    const permissions = this.state.permissions!;
    const roles = Array.isArray(permissions[operation]) ? permissions[operation] : (permissions[operation] = []);
    roles[0] = role;
    this.props.onChange?.(permissions);
    this.forceUpdate();
  }

  override render() {
    const texts = stringTable();
    const permissions = this.state.permissions!;
    const items = PERMISSION_ITEMS.map((item) => ({ id: item.id, label: texts[item.key] ?? "" }));
    return (
      <div className="permissions-selector">
        {this.operations().map((operation) => {
          const key = OPERATION_LABELS[operation];
          return (
            <div className={"permission " + operation} key={operation}>
              <label>{key ? texts[key] : ""}</label>
              <Select items={items} value={permissions[operation]?.[0]} onChange={(role: string) => this.selectPermision(operation, role)} />
            </div>
          );
        })}
      </div>
    );
  }
}
