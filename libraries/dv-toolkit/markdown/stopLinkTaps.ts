// A press that starts on a link is kept from the tile's gesture recogniser too, not only its click.
const STOPPED = ["click", "pointerdown"] as const;

/**
 * Keeps a tap on a link of rendered Markdown from reaching the elements around it (a link in a tappable tile
 * opens the link, not the tile). The markup itself carries no handlers, so the element that shows it installs
 * this; returns the removal.
 */
export function stopLinkTaps(host: Element): () => void {
  const stop = (event: Event) => {
    const target = event.target as Element | null;
    const link = target && typeof target.closest === "function" ? target.closest("a[href]") : null;
    if (link && host.contains(link)) event.stopPropagation();
  };
  for (const type of STOPPED) host.addEventListener(type, stop);
  return () => {
    for (const type of STOPPED) host.removeEventListener(type, stop);
  };
}
