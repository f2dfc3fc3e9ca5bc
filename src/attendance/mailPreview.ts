import DOMPurify from 'dompurify';

/**
 * Elements a mail preview never draws: anything that runs code, restyles
 * or leaves the page, loads another document, or takes input.
 */
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'base',
  'meta',
  'link',
];

/**
 * The preview's markup from a mail body (a server template, then what the
 * user typed): DOMPurify's safe subset without the elements above, with no
 * event-handler attribute and no link other than http(s), mailto or tel
 * (so no javascript: or data: address on a link).
 */
export function sanitizeMailHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}
