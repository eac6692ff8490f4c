import DOMPurify from 'dompurify'

// The body of a news item is HTML written on the server. It keeps its text,
// pictures, video, sound, links and tables; scripts, event handlers, frames,
// forms and anything that changes the document's base or policy go. What is
// left is shown only inside a sandboxed frame, never in the app's own page.

const dropped = [
  'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'select',
  'option', 'textarea', 'base', 'meta', 'link', 'style', 'template', 'noscript', 'portal',
]

export function sanitizeNewsBody(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: dropped,
    FORBID_ATTR: ['action', 'formaction', 'srcdoc', 'ping'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}
