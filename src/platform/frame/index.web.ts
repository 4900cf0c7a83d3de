import { Dimensions } from 'react-native';

/** Widest column, in layout units, that the app takes in a desktop browser. */
export const PHONE_MAX_WIDTH = 480;

// The app stands in a centred phone-sized column. Everything that sizes itself from the window
// (LAYOUT, the scale rules, the navigators) must read the column, so the window is narrowed here,
// before any of them is first imported.
const originalGet = Dimensions.get.bind(Dimensions);
Dimensions.get = ((dimension: 'window' | 'screen') => {
  const size = originalGet(dimension);
  return { ...size, width: Math.min(size.width, PHONE_MAX_WIDTH) };
}) as typeof Dimensions.get;

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.setAttribute('data-phone-frame', '');
  // The transform makes the body the containing block of fixed layers (modals, drawers), so they
  // stay inside the column too; html must clip as well, or the body's overflow would apply to the
  // whole window and a closed drawer would show beside the column.
  style.textContent = `
html { background: #000; height: 100%; overflow: hidden; }
body { max-width: ${PHONE_MAX_WIDTH}px; margin: 0 auto; height: 100%; overflow: hidden;
  background: #030027; transform: translateZ(0); }
#root { height: 100%; display: flex; }
`;
  document.head.appendChild(style);
}
