import type { Component } from 'vue'

export type BarStyle = 'default' | 'light' | 'dark' | 'custom' | 'white'

export interface TitleButton {
  text: string
  color?: string
  /** Width in rpx. */
  width?: number
  /** Address opened with openPage when the button is tapped, relative to the page. */
  open?: string
}

export interface PageMeta {
  /** Route without the leading "/": "pages/index/index". */
  route: string
  title: string
  bar: BarStyle
  tab?: boolean
  nativeView?: boolean
  pullDown?: boolean
  /** Colour of the refresh indicator; the runtime default when unset. */
  pullDownColor?: string
  titleButton?: TitleButton
  /** Distance in px from the bottom at which reach-bottom fires. */
  reachBottom?: number
  background?: string
  noScrollIndicator?: boolean
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageEntry extends PageMeta {
  load: PageLoader | null
}

export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
  visible: boolean
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  background: string
  items: TabItem[]
}

export type Query = Record<string, string>
