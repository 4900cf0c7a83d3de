// The page a live view shows: one picture fed by the camera's Motion-JPEG stream.

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/** Text made safe to stand inside a quoted HTML attribute value. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (character) => ATTRIBUTE_ESCAPES[character]);
}

// The page may load pictures and nothing else: even an address that slipped past the escaping
// could not bring in a script.
const POLICY = "default-src 'none'; img-src http: https:; style-src 'unsafe-inline'";

const STYLE = [
  'html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; }',
  'body { background-color: black; }',
  '#main {',
  '  width: 100%; height: 100%; box-sizing: border-box; border: 1px solid black;',
  '  display: -webkit-box; display: -webkit-flex; display: flex;',
  '  -webkit-box-align: center; -webkit-align-items: center; align-items: center;',
  '}',
  '#main div { -webkit-box-flex: 1; -webkit-flex: 1; flex: 1; }',
  // A view shorter than the picture's width asks for shows all of it, letterboxed, not cropped.
  '#main img { max-height: 100%; object-fit: contain; }',
].join('\n');

/**
 * The HTML page around the stream address. The address is not checked: one that is absent,
 * unreachable or not a picture stream leaves the page black.
 */
export function buildStreamPage(
  address: string | null | undefined,
  { isReadable = false }: { isReadable?: boolean } = {},
): string {
  const source = typeof address === 'string' ? escapeAttribute(address) : '';
  // Loaded with CORS, the picture's pixels may be read by the view around the page, which
  // is how it sees that the picture has stopped changing.
  const crossOrigin = isReadable ? ' crossorigin="anonymous"' : '';
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>\n${STYLE}\n</style>`,
    '</head>',
    '<body>',
    `<div id="main"><img src="${source}"${crossOrigin} width="100%" alt=""></div>`,
    '</body>',
    '</html>',
  ].join('\n');
}
