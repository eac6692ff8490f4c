// The two destinations the shared widgets open (the feedback form from the error
// page, the training details from a training tile). The route layer installs
// the real navigation with `setWidgetRoutes`; until then a tap does nothing.

export interface WidgetRoutes {
  toSuggestionAdd(): void
  toTrainDetails(trainId: string): void
}

const none: WidgetRoutes = {
  toSuggestionAdd: () => undefined,
  toTrainDetails: () => undefined,
}

let current: WidgetRoutes = none

export function setWidgetRoutes(next: Partial<WidgetRoutes>): void {
  current = { ...current, ...next }
}

export function resetWidgetRoutes(): void {
  current = none
}

export const widgetRoutes: WidgetRoutes = {
  toSuggestionAdd: () => current.toSuggestionAdd(),
  toTrainDetails: (trainId) => current.toTrainDetails(trainId),
}
