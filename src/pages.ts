/*
 * Builds the app's routing and shell configuration once, when the module loads. A compact list of
 * route specs is expanded into full route definitions, each with a page loader, a name and a
 * complete style; together with the tab bar they form the configuration object that the app is
 * mounted with. Loaders come from a glob over the page folders and are looked up by a key made
 * from the route's path. A spec without a page throws during this load, so importing the module
 * fails rather than a later navigation.
 */
import type { AppConfig, PageModule, PageStyle, RouteDef, TabBarConfig } from '@/platform'
import homeIcon from '@/static/icon/home.svg'
import homeActiveIcon from '@/static/icon/home-active.svg'
import feedIcon from '@/static/icon/recommend.svg'
import feedActiveIcon from '@/static/icon/recommend-active.svg'
import myIcon from '@/static/icon/my.svg'
import myActiveIcon from '@/static/icon/my-active.svg'

// Every page of the app under its address. A page's code is its file at the
// route's path (src/pages/video/video.vue for "/pages/video/video"); the
// framework's own routes have their pages in the platform. Page files start
// in lower case and components in upper case: only pages come into the table,
// whose loaders and file lists the start-up script carries.
const files = import.meta.glob<PageModule>(['./pages/**/[a-z]*.vue', './pages-main/**/[a-z]*.vue', './pages-marketing/**/[a-z]*.vue'])

const DEFAULT_STYLE: PageStyle = {
  title: '',
  custom: true,
  textColor: 'black',
  barBackground: '#f8f8f8',
  background: '#3d3d3d',
  pullDownRefresh: false,
}

/**
 * Style keys sit flat beside the route keys, so a spec states only what differs from the defaults.
 * `file` names the page file where the path does not lead to it, and `page` is a ready loader that
 * takes the place of the file lookup.
 */
type RouteSpec = Partial<PageStyle> &
  Pick<RouteDef, 'path'> &
  Partial<Pick<RouteDef, 'alias' | 'tab' | 'quit' | 'entry' | 'renderer'>> & { file?: string; page?: RouteDef['loader'] }

const locationPage = () => import('@/platform/LocationPage.vue')

/**
 * `extra` is spread last, so it can override even `custom` and `title`. bar('追剧', { textColor:
 * 'white' }) gives custom false, that title and white text; the remaining keys come later from
 * DEFAULT_STYLE.
 */
const bar = (title = '', extra: Partial<PageStyle> = {}): Partial<PageStyle> => ({ custom: false, title, ...extra })

const SPECS: RouteSpec[] = [
  // feed, the entry page
  { path: '/', alias: '/pages/recommon/webPage/recommon', file: '/pages/recommon/webPage/recommon', entry: true, quit: true, tab: { index: 1, number: 1 } },
  { path: '/pages/index/index', quit: true, tab: { index: 0, number: 2 } },
  { path: '/pages/my/my', quit: true, tab: { index: 2, number: 3 } },
  // app shell and login
  { path: '/pages/login/login' },
  { path: '/pages/qiehuanzhanghao/qiehuanzhanghao' },
  { path: '/pages/agreement/memberAgreement', ...bar('会员服务协议') },
  { path: '/pages/agreement/privacy', ...bar('用户协议和隐私政策') },
  // dramas
  { path: '/pages/index/paging' },
  { path: '/pages/index/function', ...bar() },
  { path: '/pages/search/search' },
  { path: '/pages/video/video' },
  { path: '/pages/video/vipVideo', ...bar() },
  { path: '/pages/downloads/index' },
  { path: '/pages/bingeWatch/bingeWatch', ...bar('追剧', { textColor: 'white', barBackground: '#121318' }) },
  { path: '/pages/record/watchRecord' },
  { path: '/pages/record/myBingeWatch' },
  // works and people
  { path: '/pages/recommon/nativePage/recommon', renderer: 'native' },
  { path: '/pages-main/longVideo/list', title: '我的作品', pullDownRefresh: true, background: '#121318' },
  { path: '/pages-main/longVideo/publish', title: '发布视频', background: '#121318' },
  { path: '/pages-main/longVideo/player', pullDownRefresh: true, textColor: 'white', barBackground: '#000' },
  { path: '/pages/user/index' },
  { path: '/pages/user/collections' },
  { path: '/pages/user/collectInfo' },
  { path: '/pages/user/attention' },
  // wallet, membership and payouts
  { path: '/pages/my/autoPlay' },
  { path: '/pages/my/given' },
  { path: '/pages/member/member' },
  { path: '/pages/member/bean' },
  { path: '/pages/topUp/topUp', ...bar('充值') },
  { path: '/pages/record/topUpRecord' },
  { path: '/pages/record/expenseRecord' },
  { path: '/pages/record/buyRecord' },
  { path: '/pages/record/surplus' },
  { path: '/pages/withdrawals/withdrawals' },
  { path: '/pages/withdrawals/uploadPaymentCode' },
  { path: '/pages/withdrawals/addBankCard' },
  { path: '/pages/withdrawals/audit' },
  { path: '/pages/withdrawals/records' },
  { path: '/pages/withdrawals/realnameAuth', title: '实名认证' },
  // growth and shop
  { path: '/pages/popularize/popularize' },
  { path: '/pages/popularize/rule' },
  { path: '/pages/popularize/share' },
  { path: '/pages/popularize/popularizeItem', ...bar() },
  { path: '/pages/popularize/detail' },
  { path: '/pages/popularize/userList' },
  { path: '/pages/group/group' },
  { path: '/pages/task/task', ...bar('', { barBackground: '#FB5765' }) },
  { path: '/pages-marketing/pages/coupon/coupon', title: '领取优惠券' },
  { path: '/pages-marketing/pages/subsidy/subsidy', title: '百亿补贴' },
  { path: '/pages-marketing/pages/subsidy/rule', ...bar('', { barBackground: '#fff' }) },
  { path: '/pages-marketing/pages/lucky/lucky' },
  { path: '/pages-marketing/pages/lucky/list' },
  { path: '/pages-marketing/pages/lucky/rule' },
  { path: '/pages/shop/detail', ...bar('商品详情') },
  { path: '/pages/shop/order/list', ...bar('订单列表') },
  { path: '/pages/shop/favorites', ...bar('收藏列表') },
  { path: '/pages/shop/address/list', ...bar('地址列表') },
  // the framework's own
  { path: '/choose-location', page: locationPage },
  { path: '/open-location', page: locationPage },
]

/** The route name: the path without its leading "/", each "/" turned into "-". */
export function routeName(path: string): string {
  // A bare "/" would leave an empty name, so it gets the one its page file yields. Other paths are
  // converted: "/pages/my/my" becomes "pages-my-my".
  return path === '/' ? 'pages-recommon-webPage-recommon' : path.replace(/^\//, '').replace(/\//g, '-')
}

/** The page file of a route, as the route table finds it. */
function pageFileOf(route: Pick<RouteSpec, 'path' | 'file'>): string {
  // The leading dot makes the string equal to a glob key: "/pages/my/my" becomes
  // "./pages/my/my.vue". The entry route needs its `file`, since "/" alone would give "./.vue",
  // which matches no page.
  return `.${route.file ?? route.path}.vue`
}

/**
 * The rest pattern collects whatever is not named here as style. A new route key in RouteSpec must
 * be named in this list too, or it would end up inside `style`.
 */
export const routes: RouteDef[] = SPECS.map(({ path, alias, tab, quit, entry, renderer, file, page, ...style }) => {
  const loader = page ?? files[pageFileOf({ path, file })]
  // Cutting the leading dot turns "./pages/my/my.vue" into "/pages/my/my.vue", so the message
  // reads src/pages/my/my.vue.
  if (!loader) throw new Error(`the route ${path} has no page at src${pageFileOf({ path, file }).slice(1)}`)
  // The spec's style is spread over the defaults: /pages-main/longVideo/list keeps custom true and
  // black text, but gets its own title, background and pull-down refresh.
  return { path, name: routeName(file ?? path), alias, tab, quit, entry, renderer, style: { ...DEFAULT_STYLE, ...style }, loader }
})

/**
 * The order of the list matches `tab.index` in the specs: 0 home, 1 feed, 2 my. Paths here have no
 * leading slash, and the feed is listed under its alias rather than "/". Keep both places in step
 * when a tab moves.
 */
export const tabBar: TabBarConfig = {
  color: '#A7A7A7',
  selectedColor: '#9A70FF',
  backgroundColor: '#161819',
  borderStyle: 'black',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: homeIcon, selectedIconPath: homeActiveIcon },
    { pagePath: 'pages/recommon/webPage/recommon', text: '推荐', iconPath: feedIcon, selectedIconPath: feedActiveIcon },
    { pagePath: 'pages/my/my', text: '我的', iconPath: myIcon, selectedIconPath: myActiveIcon },
  ],
}

export const appConfig: AppConfig = {
  routes,
  tabBar,
  homePath: '/pages/index/index',
  loadingDelay: 200,
  loadingTimeout: 60000,
  networkTimeout: 60000,
}

/** Application name and version, as the app presents itself. */
export const appManifest = { name: 'ToviraLive', versionName: '1.0.0', versionCode: '100' } as const
