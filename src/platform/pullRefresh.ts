import type { Component } from 'vue'
import { lazyPart } from './lazyPart'

/** The kit's pull-down control with its style, in a chunk of its own. */
export const pullRefreshPart = lazyPart<Component>(() => import('./pullRefreshKit').then((m) => m.PullRefresh))
