// Products, categories and coupon kinds of the demo shop.
import { pic, type Db, type DevProduct } from '../db'

/**
 * Position matters: a category's id is its index plus one, and products are dealt out to
 * categories six at a time in list order. Inserting a product in the middle shifts the ids, and
 * possibly the categories, of those after it.
 */
const CATEGORIES = ['坚果炒货', '糕点饼干', '肉脯卤味', '果干蜜饯', '茶饮冲调']

// name, price, old price, buyers, flavours, type (1 plain, 2 recommended, 3 featured, 4 flash sale)
const PRODUCTS: Array<[string, string, string, number, string[], number]> = [
  ['每日坚果混合装', '59.90', '79.00', 1280, ['原味', '蜂蜜味'], 2],
  ['碧根果 220g', '32.80', '45.00', 860, ['奶油味', '椒盐味'], 3],
  ['开心果 500g', '68.00', '88.00', 640, ['原味'], 4],
  ['夏威夷果 258g', '29.90', '39.90', 2210, ['奶香味', '原味'], 2],
  ['兰花豆 180g', '9.90', '15.00', 3320, ['蟹黄味', '牛肉味', '香辣味'], 1],
  ['手剥松子 200g', '79.00', '99.00', 410, ['原味'], 3],
  ['凤梨酥礼盒', '45.00', '58.00', 980, ['凤梨', '冬瓜'], 2],
  ['蛋黄酥 6枚', '26.80', '36.00', 1750, ['原味', '抹茶'], 4],
  ['手工曲奇 400g', '39.90', '49.90', 720, ['黄油', '巧克力', '蔓越莓'], 3],
  ['绿豆糕 12枚', '19.90', '25.00', 1430, ['原味', '抹茶'], 1],
  ['苏打饼干 1kg', '24.90', '32.00', 2680, ['海苔', '葱香'], 2],
  ['桃酥 500g', '16.80', '22.00', 1960, ['核桃', '芝麻'], 4],
  ['猪肉脯 200g', '35.90', '45.00', 1520, ['原味', '蜜汁', '香辣'], 2],
  ['牛肉干 250g', '69.00', '89.00', 870, ['五香', '麻辣'], 3],
  ['卤鸭脖 300g', '28.80', '36.00', 2450, ['微辣', '特辣'], 4],
  ['鸡爪 10只', '22.90', '29.90', 1890, ['柠檬', '泡椒'], 1],
  ['卤味拼盘', '49.90', '66.00', 560, ['经典'], 3],
  ['芒果干 500g', '36.90', '46.00', 1340, ['原味'], 2],
  ['葡萄干 500g', '18.80', '25.00', 2100, ['绿葡萄', '黑加仑'], 4],
  ['蜜饯话梅 300g', '15.90', '20.00', 1670, ['甘草', '九制'], 1],
  ['冻干草莓 50g', '25.80', '32.00', 690, ['原味'], 3],
  ['红枣夹核桃 400g', '39.00', '52.00', 930, ['原味'], 2],
  ['桂花乌龙茶 100g', '58.00', '78.00', 450, ['清香', '浓香'], 3],
  ['红糖姜茶 12袋', '19.90', '29.90', 1210, ['原味', '红枣'], 4],
  ['黑芝麻糊 600g', '27.90', '36.00', 1580, ['无糖', '原味'], 1],
  ['燕麦脆 400g', '22.80', '30.00', 1990, ['酸奶', '巧克力'], 2],
  ['柠檬蜂蜜茶 500g', '35.00', '45.00', 760, ['原味'], 4],
  ['坚果燕麦片 1kg', '42.90', '56.00', 1120, ['混合果仁'], 1],
]

/**
 * Reads the id and name, so the product must be built first. One image tag is in capitals, so code
 * that rewrites this HTML has to match tags regardless of case.
 */
function content(db: Db, p: DevProduct): string {
  return (
    `<p><strong>${p.name}</strong>，精选原料，每一口都是好味道。</p>` +
    `<p><img src="${pic(db, 'detail', p.id + '-1')}"></p>` +
    `<p>独立小包装，随时随地享受美味。</p>` +
    `<p><IMG src="${pic(db, 'detail', p.id + '-2')}" alt="${p.name}"></p>`
  )
}

/**
 * Assigns whole lists instead of appending, so earlier categories, products and coupons are
 * replaced.
 */
export function seedCatalogue(db: Db): void {
  db.categories = CATEGORIES.map((name, i) => ({ id: i + 1, name }))
  db.products = PRODUCTS.map(([name, money, yuanjia, xiao, kouwei, type], i) => {
    const id = i + 1
    // Most fields are derived from the position, so every run seeds the same shop. For id 14
    // (index 13) the category is floor(13 / 6) + 1 = 3 and the stock 50 + 518 % 400 = 168. The
    // category is capped at the last one, which takes effect from index 30. The net content is the
    // first number with a unit in the name, 250g here, or 1份 when the name has none.
    const p: DevProduct = {
      id,
      classify_id: Math.floor(i / 6) + 1 > CATEGORIES.length ? CATEGORIES.length : Math.floor(i / 6) + 1,
      name,
      money,
      yuanjia,
      covers: [pic(db, 'product', id + '-1'), pic(db, 'product', id + '-2'), pic(db, 'product', id + '-3')],
      img: pic(db, 'product', id + '-1'),
      xiao,
      stock: 50 + ((id * 37) % 400),
      kouwei,
      content: '',
      vr: id % 4 === 1 ? 1 : 0,
      jhl: name.match(/\d+(g|kg|枚|只|袋)/)?.[0] ?? '1份',
      kw: kouwei.join('、'),
      xkz: 'SC1063' + String(100000000 + id * 7919).slice(0, 8),
      bzh: 'GB/T ' + (22165 + (id % 5)),
      plb: '详见包装',
      bzq: id % 3 === 0 ? '9个月' : '12个月',
      cc: '置于阴凉干燥处，避免阳光直射',
      ff: '开袋即食',
      bz: '袋装',
      extra: id % 5 === 0 ? '8.00' : '0.00',
      type,
    }
    // Filled in afterwards because content() needs the finished product.
    p.content = content(db, p)
    return p
  })
  // The ids are referred to by ticket_id in seedCheckout, which uses 1, 2 and 4. Amounts are text,
  // and a threshold of 0 means no minimum.
  db.coupons = [
    { id: 1, name: '满50减5', data1: '50', data2: '5', note: '全场通用，满50元可用' },
    { id: 2, name: '满100减15', data1: '100', data2: '15', note: '全场通用，满100元可用' },
    { id: 3, name: '满200减40', data1: '200', data2: '40', note: '全场通用，满200元可用' },
    { id: 4, name: '新人券', data1: '0', data2: '3', note: '新人专享，无门槛' },
  ]
  // Ids run from 1 without gaps, so the length is also the highest id in use.
  db.seq.products = db.products.length
}
