/*
 * Mounts a real Vue app in which one child throws while rendering, and checks that the error text
 * takes that child's place while its sibling stays. The shared `errorDisplay` is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { errorDisplay, installErrorDisplay } from '@/shared/errorDisplay'
import CustomErrorWidget from './CustomErrorWidget.vue'
import ErrorBoundary from './ErrorBoundary.vue'

describe('error boundary', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    errorDisplay.value = null
  })

  it('a view whose build throws shows the error page in its place only', async () => {
    installErrorDisplay(CustomErrorWidget)
    const Broken = defineComponent({
      render() {
        throw new Error('bad view')
      },
    })
    const seen: string[] = []
    const app = createApp({ render: () => h('div', [h(ErrorBoundary, () => h(Broken)), h('p', 'sibling')]) })
    // Collects the info string of errors that reach the app; one entry at the end shows that the
    // error still gets here, and once.
    app.config.errorHandler = (_e, _i, info) => void seen.push(info)
    const host = document.createElement('div')
    app.mount(host)
    await nextTick()
    expect(host.textContent).toContain('Error: bad view')
    expect(host.textContent).toContain('sibling')
    expect(seen).toHaveLength(1)
    app.unmount()
  })
})
