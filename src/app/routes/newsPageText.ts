const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeText(value: string): string {
  return value.replace(/[&<>"']/g, (c) => escapes[c] ?? c)
}

// Pictures, video and sound from anywhere, inline styles, and nothing else: no
// script, frame, form target or font, even if one got past the sanitiser.
const contentPolicy = "default-src 'none'; img-src * data:; media-src *; style-src 'unsafe-inline'; form-action 'none'"

/**
 * The HTML document of a news item. `content` is the item's own HTML and goes in
 * unchanged (the caller sanitises it); the title is plain text, so it is escaped:
 * a title holding "</title><script>" from a crafted link must not become markup.
 * With `base`, relative addresses in the content resolve against it.
 */
export function newsPageText(title: string, content: string, base?: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${contentPolicy}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    (base === undefined ? '' : `<base href="${escapeText(base)}">`) +
    `<title>${escapeText(title)}</title>` +
    '<style>img,video{max-width:100%;height:auto}table{border-collapse:collapse;max-width:100%}td,th{border:1px solid #ddd;padding:4px}body>div{padding:0 16px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;overflow-wrap:anywhere}</style>' +
    '</head><body style="margin: 0; padding: 0;">' +
    `<div>${content}</div>` +
    '</body></html>'
  )
}
