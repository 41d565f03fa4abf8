/** Start-up entry of the library; the extensions are in place as soon as the library is loaded. */
export function install(): void {}
