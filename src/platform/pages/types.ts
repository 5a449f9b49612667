import type { Component } from 'vue'

export type PageComponent = Component

/** One entry of the route table. */
export interface RouteDef {
  /** The page's route, which is also the path of its file under src/. */
  path: string
  /** Loads the page's own chunk. */
  load: () => Promise<PageComponent | { default: PageComponent }>
  /**
   * Starts what the page asks for first (its first requests) while its chunk
   * loads, so that the answers are on their way when it is set up.
   */
  prepare?: () => void
  /** Index in the tab bar, for tab pages. */
  tab?: number
  /** Going back from this page ends the app. */
  quit?: boolean
  /** What the page is, shown by placeholders and in diagnostics. */
  title: string
}

export type PageQuery = Record<string, string>

/** A live page as callers see it. */
export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  /** Route and query, as it was opened. */
  readonly fullPath: string
  readonly isTab: boolean
}

export interface NavigateOptions {
  animationType?: 'pop-in' | 'slide-in-right' | 'none'
}

export type BackPressSource = 'backbutton' | 'navigateBack'

/** Page-stack navigation as the app uses it. Every operation fails, and changes nothing, for an unknown route. */
export interface PageStack {
  navigateTo(url: string, options?: NavigateOptions): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): PageRecord[]
  /** The phone's back button (the browser's back on the web). */
  systemBack(): Promise<void>
  /** The platform's own tab bar is never used; tab pages draw the app's. */
  hideTabBar(): void
  stopPullDownRefresh(): void
}
