// The page table: every screen by route, in order, with its title-bar
// settings; the window defaults and the tab bar. The first entry opens at start.
import type { PageTableEntry, SearchInputSettings } from '@/platform/pages'
import { FIRST_ROW, TAB_BAR, pageEntry, type Row } from './first-page'

export { WINDOW, TAB_BAR } from './first-page'

/**
 * The home row and the search row both point at this one object, so an edit here changes the
 * search box of both screens.
 */
const searchInput: SearchInputSettings = {
  backgroundColor: '#ffffff',
  align: 'left',
  borderRadius: '20px',
  placeholder: '输入产品关键字',
}

/**
 * Both home buttons use private-use characters as their text. These have no standard glyph, so
 * without this font they would not show as icons.
 */
const iconFont = '/static/fonts/iconfont.ttf'

/**
 * Each row is a route, a title and, where needed, settings. Write routes without a leading "/",
 * since the lookups below strip it from their argument before comparing. FIRST_ROW has to stay at
 * the top because FIRST_ROUTE is taken by position.
 */
const rows: Row[] = [
  FIRST_ROW,
  [
    'pages/index/main',
    '首页',
    {
      buttons: [
        { text: '\ue624', label: '系统通知', float: 'right', fontSrc: iconFont, fontSize: '25px' },
        { text: '\ue600', label: '客服', float: 'left', fontSrc: iconFont, fontSize: '25px' },
      ],
      searchInput,
    },
  ],
  ['pages/index/search', '搜索', { searchInput }],
  ['pages/index/guide', '', { titleBar: 'transparent' }],
  ['pages/shop/shop', '商城'],
  ['pages/shop/wuliu', '物流查询'],
  ['pages/me/share', '分享'],
  ['pages/discover/discover', '发现'],
  ['pages/me/me', '我的'],
  ['pages/me/pwd', '修改密码'],
  ['pages/me/name', '修改昵称'],
  ['pages/me/full', '真实姓名'],
  ['pages/me/email', '修改邮箱'],
  ['pages/me/weixin', '修改微信'],
  ['pages/me/person', '个人资料'],
  ['pages/index/notice', '通知公告'],
  ['pages/index/message', '系统通知'],
  ['pages/index/faq', 'Velde问答'],
  ['pages/index/zhidu', '会员制度'],
  ['pages/index/wenhua', 'Velde文化'],
  ['pages/index/ques', 'Velde问答'],
  ['pages/shop/info', '', { titleBar: 'custom', titleBarColor: '#f1f1f1', reachBottomDistance: 50, bounce: false }],
  ['pages/shop/info', '', { titleBar: 'custom', titleBarColor: '#f1f1f1', reachBottomDistance: 50, bounce: false }],
  ['pages/shop/confirm', '确认订单'],
  ['pages/index/fuli', '福利中心'],
  ['pages/index/dai', '福利详情'],
  ['pages/shop/pay', '支付'],
  ['pages/shop/success', '支付成功'],
  ['pages/shop/cart', '购物车'],
  ['pages/shop/vr', '全景效果图'],
  ['pages/inter/inter', '积分兑换'],
  ['pages/shop/tui', '推荐商品'],
  ['pages/shop/miao', '秒杀商品'],
  ['pages/shop/jing', '精选商品'],
  ['pages/discover/topic', '话题'],
  ['pages/discover/doc', '培训资料'],
  ['pages/discover/create', '创建话题'],
  ['pages/me/orderall', '所有订单'],
  ['pages/me/orderfu', '待付款'],
  ['pages/me/orderfa', '待发货'],
  ['pages/me/ordershou', '待收货'],
  ['pages/me/orderwan', '已完成'],
  ['pages/me/income', '我的收益'],
  ['pages/me/ticket', '优惠券'],
  ['pages/me/wallet', '我的钱包'],
  ['pages/me/shouru', '我的收益'],
  ['pages/me/mingxi', '收益明细'],
  ['pages/me/ti', '佣金提现'],
  ['pages/me/tilist', '提现记录'],
  ['pages/me/avator', '修改头像'],
  ['pages/me/upload', '选择头像'],
  ['pages/me/vip', '我的会员'],
  ['pages/me/login', '登录'],
  ['pages/me/reg', '注册'],
  ['pages/me/blog', '使用协议'],
  ['pages/me/forget', '忘记密码'],
  ['pages/me/group', '我的团队'],
  ['pages/me/today', '今日加入'],
  ['pages/me/yes', '昨日加入'],
  ['pages/me/month', '本月加入'],
  ['pages/me/all', '全部队员'],
  ['pages/me/address', '收货地址'],
  ['pages/me/addlocal', '添加地址'],
  ['pages/me/editlocal', '修改地址'],
  ['pages/me/choose', '修改地址'],
  ['pages/me/setting', '设置'],
  ['pages/me/about', '关于我们'],
  ['pages/me/collect', '我的收藏'],
  ['pages/invite/invite', '邀请好友'],
  ['pages/inter/history', '积分明细'],
  ['pages/inter/how', '积分规则'],
  ['pages/me/choose', '修改地址'],
  ['pages/me/order', '订单详情'],
  ['pages/inter/convert', '积分兑换'],
  ['pages/win/win', '抽奖'],
]

/**
 * start.ts loads this table by dynamic import and passes it to both the loaders and the navigator.
 * A new row also needs its route in PAGE_LOADERS, or opening the screen rejects with notBuilt.
 * `map` also hands pageEntry the index and the array, which matters if it ever gains a second
 * parameter.
 */
export const PAGE_TABLE: PageTableEntry[] = rows.map(pageEntry)

/**
 * Start-up opens FIRST_PAGE.route from first-page, not this constant, so the two agree only while
 * the top row describes that same page.
 */
export const FIRST_ROUTE = PAGE_TABLE[0].route

/** True when the route (with or without a leading "/", without its query) is a screen of the page table. */
export function isPageRoute(route: string): boolean {
  // Null and undefined become "", and every leading slash goes: "//pages/me/me" is looked up as
  // "pages/me/me".
  const r = String(route ?? '').replace(/^\/+/, '')
  // The match is exact and case-sensitive. A query is not cut off here, so "pages/me/me?id=1" does
  // not match "pages/me/me"; callers remove it first.
  return PAGE_TABLE.some((p) => p.route === r)
}

/** True when the route (with or without a leading "/", without its query) is one of the five tabs. */
export function isTabRoute(route: string): boolean {
  // Same clean-up as in isPageRoute; keep the two alike so that both accept the same spellings of
  // a route.
  const r = String(route ?? '').replace(/^\/+/, '')
  // This asks the tab bar, not the page table, so a true answer does not by itself prove that the
  // route has a row above.
  return TAB_BAR.tabs.some((t) => t.route === r)
}
