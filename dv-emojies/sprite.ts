let bundlePath = "images/emojies.svg";

/** Sets the address of the sprite file that pictures refer to. */
export function setBundlePath(path: string): void {
  bundlePath = path;
}

export function getBundlePath(): string {
  return bundlePath;
}

/** The markup of one sprite picture; code is a form such as "1f1eb-1f1f7". */
export function pictureMarkup(code: string): string {
  return '<svg class="emoji"><use xlink:href="' + bundlePath + "#emoji-" + code + '"></use></svg>';
}

/** The characters of a form: each hexadecimal code point in turn. */
export function formCharacters(form: string): string {
  return String.fromCodePoint(...form.split("-").map((cp) => parseInt(cp, 16)));
}
