// What start-up needs of the page table: the window defaults, the first
// entry (the screen the app opens at start) and the tab bar. The rest of the
// table loads after the first paint.
import type { PageSettings, PageTableEntry, TabBarSettings } from '@/platform/pages'

export const WINDOW: Required<Pick<PageSettings, 'titleBarColor' | 'titleTextColor' | 'backgroundColor'>> = {
  titleBarColor: '#FF570A',
  titleTextColor: '#ffffff',
  backgroundColor: '#FFFFFF',
}

/** One row of the page table: route, title and the settings it adds to the window's. */
export type Row = [route: string, title: string, extra?: Partial<PageSettings>]

export function pageEntry([route, title, extra]: Row): PageTableEntry {
  return { route, settings: { titleBar: 'default', ...WINDOW, ...extra, title } }
}

export const FIRST_ROW: Row = ['pages/index/index', '', { titleBar: 'transparent' }]

export const FIRST_PAGE = pageEntry(FIRST_ROW)

export const TAB_BAR: TabBarSettings = {
  color: '#333333',
  selectedColor: '#D10E15',
  backgroundColor: '#ffffff',
  borderStyle: '#ffffff',
  tabs: [
    { route: 'pages/index/main', text: '首页', icon: 'static/images/index_1.png', selectedIcon: 'static/images/index_2.png' },
    { route: 'pages/shop/shop', text: '商城', icon: 'static/images/shop_1.png', selectedIcon: 'static/images/shop_2.png' },
    { route: 'pages/me/share', text: '分享', icon: 'static/images/share_1.png', selectedIcon: 'static/images/share_1.png' },
    { route: 'pages/discover/discover', text: '发现', icon: 'static/images/discover_1.png', selectedIcon: 'static/images/discover_2.png' },
    { route: 'pages/me/me', text: '我的', icon: 'static/images/me_1.png', selectedIcon: 'static/images/me_2.png' },
  ],
}
