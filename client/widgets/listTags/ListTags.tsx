import { deepClone, stringTable, uuid } from "re-ridad";
import { Component, h } from "dv-react";
import { handleResult } from "dv-toolkit/control";
import type { ListTag } from "../../objects/list";

export interface ListTagsProps {
  tags: ListTag[] | undefined;
  onChange?(tags: ListTag[]): unknown;
}

const hasLabel = (tag: ListTag) => typeof tag?.label === "string" && tag.label !== "";

/**
 * The tags of a list in its editor: renamed in place, added, moved and deleted. Items name tags by id,
 * so a rename shows on each of them and a deleted tag's id stays on its items, unseen.
 */
export class ListTags extends Component<ListTagsProps, { tags: ListTag[] }> {
  constructor(props: ListTagsProps) {
    super(props);
    const given = Array.isArray(props.tags) ? props.tags.filter((tag) => tag && typeof tag === "object" && hasLabel(tag)) : [];
    this.setState({ tags: deepClone(given) as ListTag[] });
  }

  private changed(tags: ListTag[]): void {
    this.setState({ tags });
    this.props.onChange?.(tags.slice());
  }

  onInput(label: string, id: string): void {
    this.changed(this.state.tags.map((tag) => (tag.id === id ? { ...tag, label } : tag)));
  }

  onAddTag(): void {
    this.changed([...this.state.tags, { id: uuid(), label: "", icon: "" }]);
  }

  async onDeleteTag(tag: ListTag): Promise<void> {
    if (!(await app.$popup.confirm(stringTable().DO_YOU_REALLY_WANT_TO_DELETE_THIS_TAG))) return;
    this.changed(this.state.tags.filter((other) => other.id !== tag.id));
  }

  private swap(index: number, other: number): void {
    const tags = this.state.tags.slice();
    if (index < 0 || other < 0 || index >= tags.length || other >= tags.length) return;
    [tags[index], tags[other]] = [tags[other]!, tags[index]!];
    this.changed(tags);
  }

  moveUp(index: number): void {
    this.swap(index, index - 1);
  }

  moveDown(index: number): void {
    this.swap(index, index + 1);
  }

  override render() {
    const texts = stringTable();
    const tags = this.state.tags;
    const single = tags.length < 3 ? " with-single-move-button" : "";
    return (
      <div className="list-tags">
        {tags.map((tag, index) => (
          <div key={tag.id} className="tag-row">
            <input type="text" value={tag.label} aria-label={texts.TAGS} onInput={(event: Event) => this.onInput((event.target as HTMLInputElement).value, tag.id)} />
            <span className={"move-buttons" + single}>
              {index > 0 ? <button type="button" className="up velmora-angle-up" aria-label={texts.MOVE_UP_IN_FOLDER} onClick={() => this.moveUp(index)} /> : null}
              {index < tags.length - 1 ? (
                <button type="button" className="down velmora-angle-down" aria-label={texts.MOVE_DOWN_IN_FOLDER} onClick={() => this.moveDown(index)} />
              ) : null}
            </span>
            <button type="button" className="delete velmora-trash" aria-label={texts.DELETE} onClick={() => handleResult(this.onDeleteTag(tag))} />
          </div>
        ))}
        <button type="button" className="add-tag dv-button" onClick={() => this.onAddTag()}>
          {texts.ADD_A_TAG}
        </button>
      </div>
    );
  }
}
