import { describe, expect, it } from 'vitest'
import { newsPageText } from '@/app/routes/newsPageText'

// The sanitiser itself is checked in Chromium (tests/e2e/home.e2e.ts): happy-dom's
// DOM does not walk nodes the way DOMPurify needs, so here it would prove nothing.

describe('news page', () => {
  it('carries the base for relative addresses and a policy that allows no script', () => {
    const doc = new DOMParser().parseFromString(newsPageText('标题', '<img src="upload/a.png">', 'http://h:2300/api/'), 'text/html')
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('http://h:2300/api/')
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? ''
    expect(policy).toContain("default-src 'none'")
    expect(policy).not.toContain('script-src')
  })
})
