/** A screenshot picked for the feedback, with its bytes read whole. */
export interface Screenshot {
  /** The picked file's path; the part's file name is what follows its last "/". */
  path: string
  bytes: BlobPart
}

/**
 * The feedback form in its order: "feedbackType" ("1" or "2"), "feedbackContent"
 * as typed, then one "file" part per screenshot in the order picked.
 */
export function buildFeedbackForm(feedbackType: string, feedbackContent: string, screenshots: readonly Screenshot[]): FormData {
  const form = new FormData()
  form.append('feedbackType', feedbackType)
  form.append('feedbackContent', feedbackContent)
  for (const shot of screenshots) {
    const name = shot.path.slice(shot.path.lastIndexOf('/') + 1)
    form.append('file', new Blob([shot.bytes], { type: 'application/octet-stream' }), name)
  }
  return form
}
