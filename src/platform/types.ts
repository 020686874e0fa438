import type { Component } from 'vue'

export type Query = Record<string, string>

export interface PageStyle {
  /** Window title; empty unless the route sets one. */
  title: string
  /** The page draws its own top bar and takes the whole window. */
  custom: boolean
  textColor: 'black' | 'white'
  barBackground: string
  background: string
  pullDownRefresh: boolean
}

export interface TabInfo {
  /** Position in the tab bar, from 0. */
  index: number
  /** The tab page's number, from 1. */
  number: number
}

export type PageModule = Component | { default: Component }

export interface RouteDef {
  path: string
  name: string
  /** A second address that opens the same page. */
  alias?: string
  loader: () => Promise<PageModule>
  style: PageStyle
  tab?: TabInfo
  quit?: boolean
  entry?: boolean
  renderer?: 'native'
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  list: TabBarItem[]
}

export interface AppConfig {
  routes: RouteDef[]
  tabBar: TabBarConfig
  /** Path of the home tab, where going back from the only page lands. */
  homePath: string
  /** Delay before a page's loading view, and the time after which its loading fails. */
  loadingDelay: number
  loadingTimeout: number
  networkTimeout: number
}
