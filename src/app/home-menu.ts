/** The home screen's entries in order; the painted-early home and `HomePage` draw the same list. */
export const homeMenu: readonly { title: string; route: string }[] = [
  { title: '词库', route: '/setting/repo' },
  { title: '难度', route: '/setting/level' },
  { title: '学习', route: '/setting/learn' },
  { title: '复习', route: '/setting/review' },
  { title: '闯关', route: '/setting/play' },
  { title: '错词', route: '/setting/mistakes' },
  { title: '统计', route: '/setting/stats' },
  { title: '设置', route: '/setting/prefs' },
  { title: '备份', route: '/setting/backup' },
  ...(import.meta.env.VITE_SYNC_URL ? [{ title: '同步', route: '/setting/sync' }] : []),
];
