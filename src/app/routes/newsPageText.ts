const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeText(value: string): string {
  return value.replace(/[&<>"']/g, (c) => escapes[c] ?? c)
}

/**
 * The HTML document of a news item. `content` is the item's own HTML and goes in
 * unchanged; the title is plain text, so it is escaped: a title holding
 * "</title><script>" from a crafted link must not become markup.
 */
export function newsPageText(title: string, content: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<title>${escapeText(title)}</title>` +
    '</head><body style="margin: 0; padding: 0;">' +
    `<div>${content}</div>` +
    '</body></html>'
  )
}
