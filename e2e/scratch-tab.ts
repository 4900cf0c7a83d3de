/*
 * Signs in and prints the layout measurements of the first tab in the document, for reading by
 * eye.
 */
import { signIn, startJourney } from './harness';
async function main() {
  const j = await startJourney();
  const { page } = j;
  await signIn(j);
  const info = await page.evaluate(() => {
    const tab = Array.from(document.querySelectorAll('[role="tab"]'))[0] as HTMLElement;
    const out: string[] = [];
    let el: HTMLElement | null = tab;
    // Climbs from the tab itself (i = 0) to its parent and grandparent, ending sooner if
    // parentElement is null.
    for (let i = 0; i < 3 && el; i++) { const r = el.getBoundingClientRect(); out.push(`${el.tagName} ${r.top} ${r.height} ${getComputedStyle(el).padding}`); el = el.parentElement; }
    // Descendants at every depth are listed flat in document order; innerText is cut to 10
    // characters.
    tab.querySelectorAll('*').forEach((c) => { const r = (c as HTMLElement).getBoundingClientRect(); out.push(`  child ${c.tagName} ${r.top.toFixed(1)} h=${r.height.toFixed(1)} ${(c as HTMLElement).innerText?.slice(0,10) ?? ''} lh=${getComputedStyle(c).lineHeight} fs=${getComputedStyle(c).fontSize}`); });
    return out.join('\n');
  });
  console.log(info);
  await j.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
