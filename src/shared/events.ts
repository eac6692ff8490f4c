// The events that travel on the application event bus.

/** Something was added, changed or closed: lists and details reload. */
export class CallRefreshEvent {
  constructor(readonly isNeedRefresh: boolean) {}
}

/** The in-app browser started showing the document of this lesson. */
export class LessonStartEvent {
  constructor(readonly lessonId: bigint) {}
}

/** The in-app browser stopped showing the document of this lesson. */
export class LessonStopEvent {
  constructor(readonly lessonId: bigint) {}
}
