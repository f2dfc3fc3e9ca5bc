/*
 * Feeds markup to sanitizeMailHtml and checks what is left of it. The dropping and link cases go
 * through parsed, which turns the result back into elements, so they judge the tree and not the
 * text. The last case compares the string itself.
 */
import { sanitizeMailHtml } from './mailPreview';

/** The sanitised markup as a document fragment, to look into. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  // The box is never attached to the document, so the queries see only the sanitised markup.
  box.innerHTML = sanitizeMailHtml(html);
  return box;
}

describe('the mail preview sanitiser', () => {
  it.each([
    ['a script', '<p>Hi</p><script>window.x = 1</script>', 'script'],
    ['a style element', '<style>body { display: none }</style><p>Hi</p>', 'style'],
    ['an iframe', '<iframe src="https://elsewhere.example/"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['a form with its fields', '<form action="https://elsewhere.example/"><input name="a"><button>Go</button></form>', 'form, input, button'],
    ['a base address', '<base href="https://elsewhere.example/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/">', 'meta'],
    ['a style sheet link', '<link rel="stylesheet" href="https://elsewhere.example/a.css">', 'link'],
    ['a script inside svg', '<svg><script>window.x = 1</script></svg>', 'script'],
  ])('drops %s', (_name, html, selector) => {
    // The form row's selector is a list: an input or button that outlives its form fails too.
    expect(parsed(html).querySelectorAll(selector)).toHaveLength(0);
  });

  it.each([
    ['onerror on an image', '<img src="x" onerror="window.x = 1">'],
    ['onclick on a paragraph', '<p onclick="window.x = 1">Hi</p>'],
    ['onload on svg', '<svg onload="window.x = 1"></svg>'],
  ])('drops event handlers: %s', (_name, html) => {
    // Collects handlers from all elements, not just the one attribute the row names.
    const handlers = [...parsed(html).querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => a.name.toLowerCase().startsWith('on')),
    );
    expect(handlers).toEqual([]);
  });

  it.each([
    ['javascript:', 'javascript:window.x = 1', null],
    ['JavaScript with blanks', ' JaVaScRiPt:window.x = 1', null],
    ['data:', 'data:text/html,<script>window.x = 1</script>', null],
    ['https', 'https://example.com/a', 'https://example.com/a'],
    ['mailto', 'mailto:ann@example.com', 'mailto:ann@example.com'],
    ['a relative path', '/policy', '/policy'],
  ])('a %s link keeps the address %j', (_name, href, kept) => {
    const link = parsed(`<a href="${href}">Read</a>`).querySelector('a');
    expect(link?.textContent).toBe('Read');
    // Null means the attribute is gone while the link and its text stay. "/policy" passes because
    // its first character is no letter; "javascript:" fails as its scheme is not listed.
    expect(link?.getAttribute('href')).toBe(kept);
  });

  it('keeps the formatting of a mail', () => {
    const html = '<p>Dear <b>Ann</b>,</p><ul><li><i>one</i></li></ul><p style="color: red">Thanks</p><img src="/media/logo.png" alt="Logo">';
    // Exact equality also covers the style attribute, which stays although style elements are
    // dropped.
    expect(sanitizeMailHtml(html)).toBe(html);
  });
});
