// Seed of the home tab and the information screens: banners, navigation
// entries, notices, questions and answers, the two articles and the demo
// member's system messages.
import { nextId, pic, type Db } from '../db'

/**
 * Title, name and text, in that order: the ticker shows the title, the opened notice the name. The
 * position gives the id and the date, three days further back per entry.
 */
const NOTICES: Array<[string, string, string]> = [
  ['新品上市：桂花乌龙茶限时尝鲜', '新品上市通知', '桂花乌龙茶现已上架，上市首周下单即享会员价，数量有限，先到先得。'],
  ['满99元全场包邮', '包邮活动说明', '即日起，单笔订单商品金额满99元即可享受全场包邮（偏远地区除外）。'],
  ['会员日：每周三积分翻倍', '会员日活动', '每周三为会员日，当日消费所得积分翻倍，积分可用于兑换VIP等级与好礼。'],
  ['春节期间发货安排', '春节发货通知', '春节期间仓库轮休，1月25日至2月2日的订单将于2月3日起陆续发出，敬请谅解。'],
]

const FAQS: Array<[string, string]> = [
  ['如何成为会员？', '注册账户并完成首笔订单即可成为普通会员，累计积分后可在“会员中心”兑换更高的VIP等级。'],
  ['下单后多久发货？', '工作日16点前支付的订单当天发货，其余订单次日发货；节假日以通知公告为准。'],
  ['收到的商品有破损怎么办？', '请在签收后48小时内拍照联系在线客服，核实后为您补发或退款。'],
  ['优惠券怎么使用？', '确认订单时系统会自动抵扣满足门槛的第一张优惠券，无需手动选择。'],
  ['邀请好友有什么奖励？', '好友通过您的邀请链接注册并下单后，您可以获得相应的推广收益，收益可申请提现到微信。'],
  ['积分有什么用？', '积分可以兑换VIP等级，参与积分抽奖，还可以在积分兑换页面换取好礼。'],
  ['可以开发票吗？', '可以。订单完成后联系在线客服，提供抬头与税号即可开具电子发票。'],
  ['商品的保质期是多久？', '每件商品的保质期写在商品详情的规格参数中，一般为9到12个月，请在阴凉干燥处保存。'],
]

/**
 * The position is the message's age in days, so a new message goes at the top. The home journey
 * waits for a tenth row on the messages screen, which sets the least length.
 */
const MESSAGES = [
  '欢迎加入Korvela会员，祝您购物愉快！',
  '您的订单已发货，请注意查收。',
  '您获得了一张满50减5优惠券，已放入您的账户。',
  '会员日积分翻倍活动已开启，快去看看吧。',
  '您的好友阿满已通过您的邀请注册成功。',
  '您的提现申请已受理，预计1至3个工作日到账。',
  '您关注的商品“开心果 500g”已降价。',
  '您的积分即将过期，请尽快使用。',
  '新品桂花乌龙茶已上架，邀您尝鲜。',
  '您的VIP等级已升级为黄金会员。',
  '系统将于今晚2点进行维护，届时暂停服务30分钟。',
  '感谢您的评价，您获得了20积分。',
]

/**
 * Turns a number of days before 20 January 2026 into a time text. The offset also sets the clock,
 * the hour within 9 to 16 and the minute by sevens, so the seed is the same on every run: day(9)
 * gives 2026-01-11 10:03:00.
 */
function day(offset: number): string {
  const d = new Date(Date.UTC(2026, 0, 20) - offset * 86400000)
  const p = (x: number) => String(x).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(9 + (offset % 8))}:${p((offset * 7) % 60)}:00`
}

/**
 * The picture addresses are written into the markup while seeding. One image tag is in capitals:
 * HTML reads both spellings alike, but a case-sensitive search for the tag finds just one of them.
 */
function culture(db: Db): string {
  return (
    '<h3>一份用心的好味道</h3>' +
    '<p>Korvela始于一家小小的炒货作坊。我们坚持挑选当季原料，少添加、慢工艺，让每一口都保有食物本来的味道。</p>' +
    `<p><img src="${pic(db, 'banner', '0-品牌故事')}" alt="品牌故事"></p>` +
    '<p>从坚果炒货到糕点卤味，我们与产地的农户长期合作，每一批原料都经过检验才进入工厂。</p>' +
    `<p><IMG src="${pic(db, 'banner', '0-匠心工艺')}" alt="匠心工艺"></p>` +
    '<p><strong>我们相信：</strong>好吃的零食，也可以是让人放心的零食。</p>'
  )
}

function rules(db: Db): string {
  return (
    '<h3>会员等级</h3>' +
    '<p>会员分为普通、白银、黄金、钻石四个等级，等级越高，享受的折扣与推广收益越多。</p>' +
    `<p><img src="${pic(db, 'banner', '1-会员等级')}" alt="会员等级"></p>` +
    '<h3>积分规则</h3>' +
    '<ul><li>每消费1元获得1积分</li><li>每周三会员日积分翻倍</li><li>积分可兑换VIP等级</li></ul>' +
    `<p><IMG src="${pic(db, 'banner', '1-积分好礼')}" alt="积分好礼"></p>` +
    '<h3>推广收益</h3>' +
    '<p>您邀请的好友下单后，您将获得订单金额的一定比例作为收益，收益可申请提现。</p>'
  )
}

/**
 * Needs db.categories filled beforehand, since the icon row is built from it. The info lists are
 * replaced while the messages are appended to db.logs, so a second run on the same db would add
 * the messages again.
 */
export function seedHome(db: Db): void {
  db.info.banners = [
    { id: 1, name: '首页轮播', covers: [pic(db, 'banner', '1-新品上市'), pic(db, 'banner', '2-满99包邮'), pic(db, 'banner', '3-会员日')] },
    { id: 2, name: '积分轮播', covers: [pic(db, 'banner', '4-积分好礼')] },
  ]
  // type 1: the icon row (one per mall category, in the mall's order);
  // type 2: the culture tile; type 3: the customer-service tile
  db.info.navs = [
    ...db.categories.map((cat, i) => ({ id: i + 1, type: 1, name: cat.name, cover: pic(db, 'nav', `${i + 1}-${cat.name.slice(0, 2)}`) })),
    { id: 20, type: 2, name: 'Velde文化', cover: pic(db, 'nav', '20-文化') },
    { id: 30, type: 3, name: '在线客服', cover: pic(db, 'nav', '30-客服') },
  ]
  db.info.notices = NOTICES.map(([title, name, content], i) => ({ id: i + 1, title, name, content, create_time: day(i * 3) }))
  // Odd offsets, from one day back for the first question to fifteen for the eighth.
  db.info.faqs = FAQS.map(([wen, da], i) => ({ id: i + 1, wen, da, create_time: day(i * 2 + 1) }))
  db.info.articles = [
    { id: 1, type: 0, name: 'Velde文化', cover: pic(db, 'banner', '0-品牌文化'), content: culture(db), create_time: day(30) },
    { id: 2, type: 1, name: '会员制度', cover: pic(db, 'banner', '1-会员制度'), content: rules(db), create_time: day(28) },
  ]
  // newest first, as the backend lists a log
  MESSAGES.forEach((content, i) => {
    // The log is shared with the points entries, so the id comes from the common counter and
    // `kind` tells the two apart.
    db.logs.push({ id: nextId(db, 'logs'), user_id: 1, kind: 'message', data: '', create_time: day(i), content })
  })
}
