// Types of the page framework: page settings from the page table, the
// per-page navigation API and the page hooks that definePage adds to Vue's
// options.
import type { Component } from 'vue'

export type PageQuery = Record<string, string>

export interface TitleButton {
  /** text or an icon-font glyph */
  text: string
  /** the name read out for a glyph */
  label?: string
  float?: 'left' | 'right'
  fontSrc?: string
  fontSize?: string
  color?: string
}

export interface SearchInputSettings {
  placeholder?: string
  backgroundColor?: string
  borderRadius?: string
  align?: 'left' | 'center'
  /** true: tapping it only reports a click, no typing */
  disabled?: boolean
}

export interface PageSettings {
  title: string
  /** 'default' window title bar, 'transparent' over the content, 'custom' none */
  titleBar?: 'default' | 'transparent' | 'custom'
  titleBarColor?: string
  titleTextColor?: string
  backgroundColor?: string
  buttons?: TitleButton[]
  searchInput?: SearchInputSettings
  /** distance in px from the end at which reach-bottom fires (50) */
  reachBottomDistance?: number
  bounce?: boolean
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageTableEntry {
  route: string
  settings: PageSettings
}

export interface TabSettings {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  tabs: TabSettings[]
}

export interface ScrollToOptions {
  scrollTop: number
  duration?: number
}

/** A window animation for a push: the new page pops in over the old one. */
export interface WindowAnimation {
  type: 'pop-in'
  /** ms */
  duration: number
}

/**
 * Navigation and page services, bound to the page that holds them: a page
 * that is no longer on top (a late reply, a timer) navigates nowhere.
 */
export interface PageApi {
  readonly route: string
  readonly query: PageQuery
  /** true for a tab page */
  readonly isTab: boolean
  navigateTo(url: string, animation?: WindowAnimation): Promise<void>
  redirectTo(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  switchTab(url: string): Promise<void>
  // The same four for a tap, a timer or a reply: they never reject; a failed
  // navigation is written to the log once. Await one to wait until it settled.
  go(url: string, animation?: WindowAnimation): Promise<void>
  goInstead(url: string): Promise<void>
  goBack(delta?: number): Promise<void>
  goTab(url: string): Promise<void>
  /** true while this page is the one in front */
  isTop(): boolean
  /** the route of the page in front */
  topRoute(): string | null
  setTitle(title: string): void
  setSearchText(text: string): void
  pageScrollTo(opts: ScrollToOptions): void
  scrollTop(): number
  /** the page's scroll box, for measuring element positions */
  scrollBox(): HTMLElement | null
}

export interface PageHooks {
  onLoad?(query: PageQuery): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  /** return true to cancel the default back */
  onBackPress?(options: { from: 'backbutton' | 'navigateBack' }): boolean | void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
  onNavigationBarButtonTap?(e: { index: number; text: string }): void
  onNavigationBarSearchInputConfirmed?(e: { text: string }): void
  onNavigationBarSearchInputChanged?(e: { text: string }): void
  onNavigationBarSearchInputClicked?(): void
}

export type PageHookName = keyof PageHooks

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an augmentation: the interface takes the hooks' members
  interface ComponentCustomOptions extends PageHooks {}
  interface ComponentCustomProperties {
    $page: PageApi
  }
}
