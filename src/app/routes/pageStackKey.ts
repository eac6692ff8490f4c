import { inject, type InjectionKey } from 'vue'
import type { PageStack } from './PageStack'

export const pageStackKey: InjectionKey<PageStack> = Symbol('page-stack')

/** The stack of the outlet that shows this component (the shell reads its selected tab). */
export function usePageStack(): PageStack {
  const stack = inject(pageStackKey, null)
  if (!stack) throw new Error('no page stack above this component')
  return stack
}
