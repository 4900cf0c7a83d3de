/**
 * @jest-environment jsdom
 */
import { releasePictures } from './index.web';

test('releasing a frame clears the source of every picture in its page', () => {
  const frame = document.createElement('iframe');
  // An iframe has a contentDocument only once it is in a document, so it is attached before its
  // page is filled.
  document.body.appendChild(frame);
  const page = frame.contentDocument!;
  page.body.innerHTML = '<div id="main"><img src="http://cam.test/stream/1"><img src="x"></div>';
  releasePictures(frame);
  expect([...page.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['', '']);
});

test('a frame without a reachable page is left alone', () => {
  // Never attached, so contentDocument is null and the optional chaining skips the loop.
  const frame = document.createElement('iframe');
  expect(() => releasePictures(frame)).not.toThrow();
});
