// Names of the app-wide events, in one place so a sender and its listeners can't drift apart.

/** Raised with `{ scrollTop }` whenever the page on screen scrolls. */
export const PAGE_SCROLL_EVENT = 'globalPageScroll'
