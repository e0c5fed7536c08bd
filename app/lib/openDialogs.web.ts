// Every modal dialog of the page (the app's own, the pickers) is an element with role
// "dialog", and the edit form is marked `data-editing`: whether one is open is read off the
// document as it changes.
const isOpen = () => document.querySelector('[role="dialog"], [data-editing]') !== null;

/** Calls `listener` at once and whenever a modal dialog opens or the last one closes. */
export function watchOpenDialogs(listener: (open: boolean) => void): () => void {
  let open = isOpen();
  listener(open);
  const observer = new MutationObserver(() => {
    const now = isOpen();
    if (now === open) return;
    open = now;
    listener(now);
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['role', 'data-editing'],
  });
  return () => observer.disconnect();
}
