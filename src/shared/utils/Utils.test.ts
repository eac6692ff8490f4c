/*
 * Drives Utils inside a mounted Ionic app and checks what appears in the document. A test
 * typically asks for an overlay, polls with until for its element, acts on it by a click, a
 * dispatched event or a dismissal, and then looks at the callback or the DOM. Busy indicators are
 * also counted in CommitDialogStack, whose array lives as long as the module, so the clean-up has
 * to empty it between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { IonApp, IonicVue } from '@ionic/vue'
import { ionicConfig } from '@/shared/ionicConfig'
import { Utils } from './Utils'
import { openCommitDialogCount } from './CommitDialogStack'

let app: VueWrapper

beforeEach(() => {
  app = mount(defineComponent(() => () => h(IonApp, null, () => h('div', { class: 'screen' }, '屏幕'))), {
    attachTo: document.body,
    global: { plugins: [[IonicVue, { ...ionicConfig, animated: false }]] },
  })
})

afterEach(async () => {
  // The stack of open indicators outlives the DOM, so it is emptied through Utils first; clearing
  // the body alone would leave the count above zero for the next test.
  while (openCommitDialogCount() > 0) await Utils.closeCommitDialog()
  for (const el of document.querySelectorAll('ion-alert, ion-modal, ion-toast')) {
    // An element that is not defined yet has no dismiss method, and a rejected dismissal must not
    // stop the rest of the clean-up.
    await (el as HTMLIonModalElement).dismiss?.().catch(() => undefined)
  }
  app.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Retries read up to 200 times with 5 ms pauses, so for about a second, and takes a falsy value as
 * not there yet. The pauses use setTimeout, so real timers must be running.
 */
const until = async <T>(read: () => T | null | undefined, what = 'element'): Promise<T> => {
  for (let i = 0; i < 200; i++) {
    const v = read()
    if (v) return v
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error(`no ${what}`)
}

describe('Utils.showToast', () => {
  it('shows the message in the middle and completes with true after two seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let result: boolean | undefined
    // Not awaited: the promise completes only when the faked clock reaches 2000 ms, which the
    // advances below bring about as 1999 + 1.
    void Utils.showToast('已保存').then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(1999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(true)
    vi.useRealTimers()
    const toast = await until(() => document.querySelector('ion-toast'))
    expect(toast.message).toBe('已保存')
    expect(toast.position).toBe('middle')
  })
})

describe('Utils.showConfirmDialog', () => {
  async function open(onConfirm: () => void) {
    await Utils.showConfirmDialog(onConfirm, '确认退出当前账号吗？')
    return until(() => document.querySelector('ion-alert'))
  }

  it('has the title "提示", the message and the buttons "取消" and "确认"', async () => {
    const alert = await open(() => undefined)
    expect(alert.header).toBe('提示')
    expect(alert.message).toBe('确认退出当前账号吗？')
    expect((alert.buttons as { text: string }[]).map((b) => b.text)).toEqual(['取消', '确认'])
  })

  it('runs the action only after "确认" has closed the dialog', async () => {
    const seen: string[] = []
    // Notes whether the alert is still in the document when the action runs, so the order is
    // checked against the DOM as well as the event.
    const alert = await open(() => seen.push(document.querySelector('ion-alert') ? 'action over dialog' : 'action after close'))
    alert.addEventListener('ionAlertDidDismiss', () => seen.push('closed'))
    const confirm = await until(() => [...alert.querySelectorAll('button')].find((b) => b.textContent?.includes('确认')))
    confirm.click()
    await until(() => seen.length >= 2, 'action')
    expect(seen).toEqual(['closed', 'action after close'])
  })

  it.each([
    ['取消', 'cancel'],
    ['the backdrop', 'backdrop'],
  ])('%s runs nothing', async (_, role) => {
    const onConfirm = vi.fn()
    const alert = await open(onConfirm)
    await alert.dismiss(undefined, role)
    await new Promise((r) => setTimeout(r, 20))
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('Utils.showPicker', () => {
  it('hands the chosen row and its bracketed text to the action after "确认"', async () => {
    const onConfirm = vi.fn()
    await Utils.showPicker([2025, 2024, 2023], onConfirm, '选择发布年份')
    const modal = await until(() => document.querySelector('ion-modal'))
    expect(modal.textContent).toContain('选择发布年份')
    const column = await until(() => modal.querySelector('ion-picker-column'))
    // The column's value is a row index, not a year: row 2 of [2025, 2024, 2023] is 2023, hence
    // [2] and "[2023]" below.
    column.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2 } }))
    const confirm = await until(() => [...modal.querySelectorAll('button')].find((b) => b.textContent === '确认'))
    confirm.click()
    await until(() => onConfirm.mock.calls.length > 0, 'confirm call')
    const [picker, selected] = onConfirm.mock.calls[0]!
    expect(selected).toEqual([2])
    expect(String(picker)).toBe('[2023]')
  })

  it('"取消" calls nothing', async () => {
    const onConfirm = vi.fn()
    await Utils.showPicker(['a', 'b'], onConfirm, 't')
    const modal = await until(() => document.querySelector('ion-modal'))
    const cancel = await until(() => [...modal.querySelectorAll('button')].find((b) => b.textContent === '取消'))
    cancel.click()
    await new Promise((r) => setTimeout(r, 30))
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('the busy indicator', () => {
  it('cannot be closed by a tap and is closed by closeCommitDialog with "yes"', async () => {
    await Utils.showCommitDialog()
    const modal = await until(() => document.querySelector<HTMLIonModalElement>('ion-modal.orv-commit-dialog'))
    expect(modal.backdropDismiss).toBe(false)
    // Asked for before the close, because Ionic completes this promise from the dismiss event and
    // a later call would miss it.
    const result = modal.onDidDismiss()
    await Utils.closeCommitDialog()
    expect((await result).data).toBe('yes')
  })

  it('a close right after the open still closes it', async () => {
    // Without an await the modal is still on its way when the close comes. Its pending promise is
    // on the stack already, so the close takes that and dismisses the dialog once it exists.
    void Utils.showCommitDialog()
    await Utils.closeCommitDialog()
    expect(openCommitDialogCount()).toBe(0)
    await new Promise((r) => setTimeout(r, 20))
    expect(document.querySelector('ion-modal.orv-commit-dialog')).toBeNull()
  })

  it('closing with none open does nothing, and never closes another overlay', async () => {
    await Utils.showPicker(['a'], () => undefined, 't')
    // The sheet is an ion-modal too, but showPicker pushes nothing on the indicator stack, so the
    // close finds nothing to take.
    const sheet = await until(() => document.querySelector('ion-modal.orv-picker-sheet'))
    await Utils.closeCommitDialog()
    await new Promise((r) => setTimeout(r, 20))
    expect(sheet.isConnected).toBe(true)
    expect(document.querySelector('.screen')).not.toBeNull()
  })
})
