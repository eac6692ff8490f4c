import { defineComponent, h, onMounted, onUnmounted, ref, render, type Component } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import type { PanelContext } from './PanelContext'

/** A panel's entry in its owner's overlay. */
export interface OverlayEntry {
  readonly element: HTMLElement
  remove(): void
}

/**
 * The overlay mechanism of the drop-down panels. A panel inserts its entry at
 * once when it is made; the entry's region runs the panel's init step on its
 * first build and its ready step after that frame, and its close step when it
 * is taken down. Each panel has its own region: two owners never share a panel.
 */
export abstract class OverlayPanelController extends ScreenController {
  /** Whether the panel is open. */
  readonly shown = ref(false)
  abstract readonly id: string
  _entry: OverlayEntry | undefined
  private closed = false

  constructor(readonly context: PanelContext) {
    super()
  }

  /** The view of the panel's region, given the controller as `controller`. */
  protected abstract get view(): Component

  /** Called with -1 when the panel closes without a choice. */
  abstract hiddenPanel(): void

  createOverlayEntry(context: PanelContext, controller: OverlayPanelController): void {
    const element = document.createElement('div')
    element.className = 'orv-overlay-entry'
    element.dataset.panel = controller.id
    // Stored before the region's first build, whose init step looks at it.
    const entry: OverlayEntry = {
      element,
      remove: () => {
        render(null, element)
        element.remove()
      },
    }
    controller._entry = entry
    context.host().appendChild(element)
    const vnode = h(OverlayRegion, { controller, key: controller.id })
    vnode.appContext = context.appContext
    render(vnode, element)
  }

  override onInit(): void {
    super.onInit()
    if (!this._entry) this.createOverlayEntry(this.context, this)
  }

  override onClose(): void {
    if (this.closed) return
    this.closed = true
    this.remove()
    super.onClose()
  }

  get isClosed(): boolean {
    return this.closed
  }

  /** Takes the entry out of the overlay; nothing when it is out already. */
  remove(): void {
    const entry = this._entry
    if (!entry) return
    this._entry = undefined
    entry.remove()
  }

  protected toggleShown(): void {
    this.shown.value = !this.shown.value
  }

  /** The view of this controller; used by the region. */
  regionView(): Component {
    return this.view
  }
}

const OverlayRegion = defineComponent({
  name: 'OverlayRegion',
  props: { controller: { type: Object as () => OverlayPanelController, required: true } },
  setup(props) {
    const controller = props.controller
    controller.onInit()
    let frame: number | undefined
    onMounted(() => {
      frame = requestAnimationFrame(() => {
        frame = undefined
        if (!controller.isClosed) controller.onReady()
      })
    })
    onUnmounted(() => {
      if (frame !== undefined) cancelAnimationFrame(frame)
      controller.onClose()
    })
    return () => h(controller.regionView(), { controller })
  },
})
