/**
 * @jest-environment jsdom
 */
import { drawingHtml } from './markerDrawing';

const font = { family: 'SVN-Poppins', size: 12, color: '#00CC83' };

/**
 * Goes through innerHTML so that the checks see the elements and attributes the parser makes of
 * the markup, not the string itself.
 */
function parsed(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('drawingHtml', () => {
  test.each([
    ['<img src=x onerror="alert(1)">'],
    ['<script>window.hacked = 1</script>'],
    ['Tom & "Jerry" \'s <b>cam</b>'],
  ])('a label %j shows as the same text and makes no elements', (text) => {
    const holder = parsed(drawingHtml({ kind: 'label', text, font }));
    expect(holder.textContent).toBe(text);
    // The one element is the label's own span; a tag left unescaped in the text would add a
    // second.
    expect(holder.querySelectorAll('*')).toHaveLength(1);
  });

  test('a badge shows its count on a disc inside its ring and clear margin', () => {
    const holder = parsed(
      drawingHtml({
        kind: 'badge',
        text: '12',
        font,
        size: 50,
        color: 'green',
        ring: 7,
        ringColor: 'lime',
        margin: 2,
      }),
    );
    const discs = holder.querySelectorAll('div');
    expect(discs).toHaveLength(1);
    const disc = discs[0];
    // The ring is taken off both sides: 50 - 2 * 7 = 36. With content-box sizing the border lies
    // outside that width, so the disc with its ring is 50 across again.
    expect(disc.style.width).toBe('36px');
    expect(disc.style.borderWidth).toBe('7px');
    expect(disc.style.borderColor).toBe('lime');
    expect(disc.style.margin).toBe('2px');
    expect(disc.style.backgroundColor).toBe('green');
    expect(disc.textContent).toBe('12');
  });

  test('a picture address cannot leave its attribute; a source without one draws nothing', () => {
    const holder = parsed(
      drawingHtml({ kind: 'picture', source: { uri: '/a.png" onload="x' }, size: 40 }),
    );
    const image = holder.querySelector('img');
    // The parser turns the escaped quote back, so the address reads whole; unescaped, it would
    // close src and make onload an attribute of its own.
    expect(image?.getAttribute('src')).toBe('/a.png" onload="x');
    expect(image?.hasAttribute('onload')).toBe(false);
    // An empty array has no first entry, so pictureUri finds no address.
    expect(drawingHtml({ kind: 'picture', source: [], size: 40 })).toBe('');
  });
});
