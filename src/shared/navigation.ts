// The data layer's way back to the start page (after a failed token refresh),
// without depending on the router. The route layer installs the real one.

export interface RootNavigator {
  toRoot(): void
}

let navigator: RootNavigator = { toRoot: () => undefined }

export function setRootNavigator(next: RootNavigator): void {
  navigator = next
}

export function navigateToRoot(): void {
  navigator.toRoot()
}
