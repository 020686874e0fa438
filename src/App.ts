import {
  addInterceptor,
  getUpdateManager,
  navigateTo,
  reLaunch,
  setStorageSync,
  showModal,
  type AppDefinition,
  type LaunchOptions,
  type NavOp,
  type Query,
} from '@/platform'
import { $appletType, $config, currencyName, unlockModeOf } from '@/common/config'
import { myRequest, type ApiReply } from '@/common/request'
import { pathData } from '@/common/authUtil'
import { installShellGlobal, probeShell } from '@/common/shell'
import { redactReply } from '@/common/log'

export interface GlobalData {
  /** Running inside the native shell; true until the start-up probe says otherwise. */
  isAndroid: boolean
  /** Display name of the in-app currency. */
  douName: string
  system: string
  capsule: string
}

/** The channel record that the launch activation brings back, kept under "appInfo". */
export interface ApplyInfo {
  /** Sent by every request as "f-applyId". */
  id: number | string
  /** The application name shown in texts. */
  name: string
  /** The customer-service account. */
  imAccount: string
  /** The unlock modes the channel allows: "1" paid, "2" advert, "1,2" both. */
  applyDevoteType: string
  [key: string]: unknown
}

/** What the launch query gives the activation. */
export interface LaunchQuery {
  clickid: string
  source: string
  userId: string
  inviteCode: string
}

export interface ToviraApp extends AppDefinition<GlobalData> {
  onLaunch(options: LaunchOptions): void
  queryDispose(query: Query): LaunchQuery
  launchActivation(): Promise<void>
}

/** The launch activation runs this long after `onLaunch`. */
export const LAUNCH_ACTIVATION_DELAY = 1000

/** The log line's lead before each navigation: eleven stars (U+2B50 U+FE0F) and " 页面跳转 =>". */
export const NAVIGATION_LOG_PREFIX = '\u2B50\uFE0F'.repeat(11) + ' 页面跳转 =>'

/**
 * The launch query rules: `clickid` from `clickid` when `source` is "dy_ad",
 * from `IMP` when it is "weibo" or "wb_ad", else empty; `source`, `userId`
 * and `inviteCode` as given; every value a text, empty when absent.
 */
export function queryDispose(query: Query = {}): LaunchQuery {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const source = text(query.source)
  let clickid = ''
  if (source === 'dy_ad') clickid = text(query.clickid)
  else if (source === 'weibo' || source === 'wb_ad') clickid = text(query.IMP)
  return { clickid, source, userId: text(query.userId), inviteCode: text(query.inviteCode) }
}

/**
 * Reports the launch: keeps an invitation code of the top page's query under
 * "recommendationCode", sends GET "/uc/login/active" with `clickid` and
 * `source` (null when empty), and on success keeps the channel record under
 * "appInfo" and sets `$config.type` from its `applyDevoteType`. A refusal or
 * a transport failure changes nothing.
 */
export async function launchActivation(): Promise<void> {
  const { clickid, source, inviteCode } = queryDispose(pathData())
  if (inviteCode) setStorageSync('recommendationCode', inviteCode)
  let reply: ApiReply<{ applyInfo?: ApplyInfo }>
  try {
    reply = await myRequest<{ applyInfo?: ApplyInfo }>({
      url: '/uc/login/active',
      method: 'GET',
      data: { clickid: clickid || null, source: source || null },
    })
  } catch (e) {
    console.error('启动上报失败:', e)
    return
  }
  console.log('启动上报：', redactReply(reply))
  if (reply === null || typeof reply !== 'object' || reply.code !== 0 || !reply.data) return
  const applyInfo = reply.data.applyInfo
  if (!applyInfo) return
  setStorageSync('appInfo', applyInfo)
  $config.type = unlockModeOf(applyInfo.applyDevoteType)
}

/** The update notices of a platform that has them. */
export interface UpdateManager {
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void
  onUpdateReady(fn: () => void): void
  applyUpdate(): void
}

/** Registers for update notices; a restart is offered when an update is ready. */
export function registerUpdateNotices(manager: UpdateManager | null): void {
  if (!manager) return
  manager.onCheckForUpdate((res) => console.log('更新提示', res.hasUpdate))
  manager.onUpdateReady(() => {
    showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' }).then((answer) => {
      if (answer.confirm) manager.applyUpdate()
    })
  })
}

function enc(id: unknown): string {
  return encodeURIComponent(id === undefined || id === null ? '' : String(id))
}

function openPage(url: string): Promise<void> {
  return navigateTo({ url })
}

/** The four global functions through which the shell opens pages. */
export function installShellEntryPoints(): void {
  installShellGlobal('goToUserPage', (userId: unknown) => {
    const url = `/pages/user/index?userId=${enc(userId)}`
    openPage(url).catch((e) => {
      console.error('跳转用户页失败:', e)
      reLaunch({ url }).catch((err) => console.error(err))
    })
  })
  installShellGlobal('goToVideoPage', (infoId: unknown) => {
    openPage(`/pages/video/video?infoId=${enc(infoId)}`).catch((e) => console.error('跳转剧集页失败:', e))
  })
  installShellGlobal('goToLongVideoPage', (videoId: unknown) => {
    openPage(`/pages-main/longVideo/player?videoId=${enc(videoId)}&currentIndex=0`).catch((e) => console.error('跳转长视频页失败:', e))
  })
  installShellGlobal('goToShareEarn', () => {
    openPage('/pages/popularize/share').catch((e) => console.error('跳转邀请页失败:', e))
  })
}

/** Logs every page change before it happens; never stops or changes one. */
export function installNavigationLog(): void {
  const ops: NavOp[] = ['navigateTo', 'redirectTo', 'switchTab', 'navigateBack']
  for (const op of ops) {
    addInterceptor(op, {
      invoke(args) {
        if (op === 'navigateBack') console.log(NAVIGATION_LOG_PREFIX)
        else console.log(NAVIGATION_LOG_PREFIX, args.url ?? '')
      },
    })
  }
}

export function createAppObject(): ToviraApp {
  const app: ToviraApp = {
    globalData: { isAndroid: true, douName: '', system: '', capsule: '' },
    onLaunch(options) {
      // 1. in the shell or in a plain browser
      const probe = probeShell()
      app.globalData.isAndroid = probe.isAndroid
      if ('statusBarHeight' in probe) console.log('状态栏高度：', probe.statusBarHeight)
      // 2. the shell's ways in
      installShellEntryPoints()
      // 3. the currency's name
      app.globalData.douName = currencyName($appletType)
      // 4.
      console.log('应用启动路径：', options.path)
      // 5. the launch report, once, a second later
      setTimeout(() => void app.launchActivation(), LAUNCH_ACTIVATION_DELAY)
      // 6. update notices, where the platform has them
      registerUpdateNotices(getUpdateManager() as UpdateManager | null)
      // 7. a log line before every page change
      installNavigationLog()
    },
    onShow() {
      console.log('App Show')
    },
    onHide() {
      console.log('App Hide')
    },
    queryDispose,
    launchActivation,
  }
  return app
}
