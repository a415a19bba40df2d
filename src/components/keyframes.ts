/** Names already added, and the one element that holds them all. */
const added = new Map<string, string>();
let sheet: HTMLStyleElement | undefined;

/**
 * Adds the `@keyframes` rules `css` to the page once, under `name`, and returns the name. A
 * `<style>` rendered with its view would make Chromium look at every element's style again
 * each time the view comes and goes: a page change on a slow phone paid that twice.
 */
export function keyframes(name: string, css: string): string {
  if (typeof document === 'undefined') return name;
  const fresh = !added.has(name);
  if (fresh) added.set(name, css);
  if (!sheet?.isConnected) {
    // Made, or made again after something emptied the head: with every rule added so far.
    sheet = document.createElement('style');
    sheet.dataset.keyframes = '';
    sheet.textContent = [...added.values()].join('\n');
    document.head.appendChild(sheet);
  } else if (fresh) {
    sheet.append(`\n${css}`);
  }
  return name;
}

/** Opacity from nothing to whole; the name to animate with. */
export const fadeInKeyframes = () =>
  keyframes('yz-fade-in', '@keyframes yz-fade-in { from { opacity: 0 } to { opacity: 1 } }');

/** Opacity from whole to nothing; the name to animate with. */
export const fadeOutKeyframes = () =>
  keyframes('yz-fade-out', '@keyframes yz-fade-out { from { opacity: 1 } to { opacity: 0 } }');

/** One whole turn; the name to animate with. */
export const spinKeyframes = () =>
  keyframes('yz-spin', '@keyframes yz-spin { to { transform: rotate(360deg) } }');
