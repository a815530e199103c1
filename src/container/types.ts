import type { Component } from 'vue'

export interface TitleButton {
  text: string
  /** A glyph drawn after the text (the filter mark of the class list). */
  icon?: 'filter'
  fontSize?: number
  color?: string
}

export interface WindowFlags {
  tab?: boolean
  /** The page draws its own header; no title bar. */
  ownHeader?: boolean
  /** No platform navigation at all; the page draws its own back control. */
  fullScreen?: boolean
  /** White title on the brand colour. */
  brandBar?: boolean
  pullDownRefresh?: boolean
  noBounce?: boolean
  button?: TitleButton
}

export type PackageName = 'main' | 'packageList' | 'packageUser' | 'packageUser2' | 'packageClass'

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteDef<P extends string = string> {
  path: P
  title: string
  packageName: PackageName
  window: WindowFlags
  /** Absent while the screen is not built yet. */
  load?: PageLoader
}

export interface TabItem<P extends string = string> {
  path: P
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig<P extends string = string> {
  color: string
  selectedColor: string
  backgroundColor: string
  items: TabItem<P>[]
}

export interface PreloadRule<P extends string = string> {
  page: P
  packages: PackageName[]
  /** Pages of those packages that a tap here most often opens: their own code loads too. */
  pages?: P[]
}

/** What the shared empty-and-error state says: nothing to show, or why the page can't be shown. */
export type PageStateKind = 'empty' | 'error' | 'not-built' | 'not-found' | 'load-failed'
