// Messages between the page and the image cache's worker.

export type WorkerRequest =
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; url: string; bytes: ArrayBuffer; mime: string }
  | { id: number; op: 'remove'; url: string }

export type WorkerResponse =
  | { id: number; ok: true; file?: Blob; mime?: string }
  | { id: number; ok: false; error: string }
