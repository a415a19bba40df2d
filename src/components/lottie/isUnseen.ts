/**
 * Whether nothing of `el` can be seen: it is not in the page, it or a box around it is not
 * laid out (display none) or fully transparent, or it is visibility hidden.
 */
export function isUnseen(el: Element): boolean {
  const view = el.ownerDocument.defaultView;
  if (!el.isConnected || !view) return true;
  // The browser's own walk up the tree, where it has one.
  if (typeof el.checkVisibility === 'function') {
    return !el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }
  if (view.getComputedStyle(el).visibility === 'hidden') return true;
  for (let at: Element | null = el; at; at = at.parentElement) {
    const style = view.getComputedStyle(at);
    if (style.display === 'none' || style.opacity === '0') return true;
  }
  return false;
}
