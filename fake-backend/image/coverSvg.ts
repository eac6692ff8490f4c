// Cover pictures for the demo catalogue: a coloured card with the title, so
// lists look like a catalogue without shipping image files. A box of another
// shape (a banner stretched to the screen's width) is filled, the edges cut,
// never banded.

const palettes: Array<[string, string]> = [
  ['#3d7eff', '#69a1ff'],
  ['#11a683', '#4cc9a6'],
  ['#f08a24', '#f6b35f'],
  ['#8a5cf5', '#b294ff'],
  ['#e0475b', '#f27a8a'],
  ['#2b9bd6', '#63c2ef'],
]

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function coverSvg(title: string, seed: number, width = 310, height = 182): string {
  const [from, to] = palettes[Math.abs(seed) % palettes.length]!
  const text = escapeXml(title.length > 12 ? `${title.slice(0, 12)}…` : title)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width - 40}" cy="36" r="60" fill="#ffffff" fill-opacity="0.12"/>
<text x="20" y="${height / 2 + 8}" font-family="sans-serif" font-size="22" font-weight="bold" fill="#ffffff">${text}</text>
</svg>`
}
