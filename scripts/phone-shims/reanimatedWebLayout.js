// Phone bundles: stands in for the animation library's browser layout animations (the CSS
// keyframes of every entering and exiting animation), which its animated component imports on
// every platform but calls only when running in a browser.
function browserOnly() {
  throw new Error('Browser layout animations are not part of a phone bundle');
}

export const addHTMLMutationObserver = browserOnly;
export const configureWebLayoutAnimations = browserOnly;
export const getReducedMotionFromConfig = browserOnly;
export const saveSnapshot = browserOnly;
export const startWebLayoutAnimation = browserOnly;
export const tryActivateLayoutTransition = browserOnly;
