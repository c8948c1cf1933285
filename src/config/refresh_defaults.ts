// The app-wide settings of every pull-to-refresh list (design px of the 375 × 812 frame).
export const RefreshDefaults = {
  /** Pull-down header: height, trigger distance, how long "done" stays. */
  headHeight: 80,
  pullDistance: 50,
  successDurationMs: 500,
  /** Pull-up footer: always shown, its body box 55 high. */
  footerHeight: 60,
  footerBodyHeight: 55,
  texts: {
    idle: '上拉加载',
    failed: '加载失败，请重试',
    canLoading: '释放加载更多',
  },
  /** The loading indicator's radius. */
  loadingRadius: 10,
  /** Over-scroll: at most this far beyond the top, none beyond the bottom. */
  maxOverScrollTop: 100,
  maxOverScrollBottom: 0,
} as const
