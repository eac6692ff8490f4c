// The busy indicators that are open, newest last. Closing takes the newest one
// only, so a close never reaches anything else on screen (a page, a sheet).

export interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

const open: Array<Promise<Dismissable | undefined>> = []

export function pushCommitDialog(opened: Promise<Dismissable | undefined>): void {
  open.push(opened)
}

/** Closes the newest busy indicator with the result "yes"; nothing when none is open. */
export function popCommitDialog(): Promise<void> {
  const newest = open.pop()
  if (!newest) return Promise.resolve()
  return newest.then(async (dialog) => {
    await dialog?.dismiss('yes')
  })
}

export function openCommitDialogCount(): number {
  return open.length
}
