// Texts that many screens share: dialog titles and buttons, and the Chinese
// forms of the texts that Ionic components would otherwise show in English.
// Error texts live with the error family in app_errors.

export const Texts = {
  dialogTitle: '提示',
  cancel: '取消',
  confirm: '确认',
  done: '完成',
  clear: '清除',
  back: '返回',
  loading: '加载中...',
  refreshing: '刷新中...',
  pullToRefresh: '下拉刷新',
} as const

/**
 * Props that give Ionic components Chinese texts where Ionic has no global
 * setting, e.g. `<ion-searchbar v-bind="ionicTexts.searchbar">`.
 */
export const ionicTexts = {
  searchbar: { cancelButtonText: Texts.cancel, placeholder: '搜索' },
  select: { cancelText: Texts.cancel, okText: Texts.confirm },
  datetime: { cancelText: Texts.cancel, doneText: Texts.confirm, clearText: Texts.clear },
  refresherContent: { pullingText: Texts.pullToRefresh, refreshingText: Texts.refreshing },
  infiniteScrollContent: { loadingText: Texts.loading },
} as const
