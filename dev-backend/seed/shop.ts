// Seed of the mall: more recommended and flash-sale products, so the typed
// lists can be paged to their ends in the demo, and the demo member's
// favourites.
import { pic, type Db, type DevProduct } from '../db'

// name, price, old price, buyers, flavours
type Extra = [string, string, string, number, string[]]

const RECOMMENDED: Extra[] = [
  ['腰果 250g', '38.80', '49.00', 1180, ['原味', '炭烧']],
  ['巴旦木 300g', '34.90', '45.00', 990, ['奶香味']],
  ['核桃仁 200g', '42.00', '55.00', 760, ['原味', '琥珀']],
  ['芝麻薄脆 300g', '18.90', '25.00', 1650, ['黑芝麻', '白芝麻']],
  ['黄桃干 200g', '21.80', '28.00', 870, ['原味']],
  ['麦芽饼 500g', '23.90', '30.00', 1320, ['原味', '红糖']],
]

// flash-sale packs: every base product in several pack sizes
const FLASH_BASES: Array<[string, number, string[]]> = [
  ['香酥花生', 9.9, ['五香', '蒜香']],
  ['瓜子仁', 12.9, ['原味', '焦糖']],
  ['山楂条', 8.8, ['原味']],
  ['牛轧糖', 19.9, ['原味', '蔓越莓']],
  ['海苔脆', 14.9, ['原味', '芝麻']],
  ['麻辣豆干', 11.8, ['麻辣', '五香']],
  ['鱼豆腐', 16.9, ['烧烤', '香辣']],
]
/**
 * Pack label and price factor. 香酥花生 at 9.9 in the 200g pack costs 17.82, with an old price of
 * 23.17. Seven bases in five packs make 35 products; the mall journey waits for a 40th flash-sale
 * tile, so dropping one can stop it.
 */
const FLASH_PACKS: Array<[string, number]> = [
  ['100g', 1],
  ['200g', 1.8],
  ['300g', 2.5],
  ['500g', 3.9],
  ['家庭装', 5.6],
]

/**
 * Fills the remaining fields from the id, so a given id yields the same stock (30 to 329) on each
 * run. The net weight is read out of the name: 腰果 250g gives 250g, while a 家庭装 name has no weight
 * and gives 1份.
 */
function product(db: Db, id: number, classifyId: number, e: Extra, type: number): DevProduct {
  const [name, money, yuanjia, xiao, kouwei] = e
  return {
    id,
    classify_id: classifyId,
    name,
    money,
    yuanjia,
    covers: [pic(db, 'product', id + '-1'), pic(db, 'product', id + '-2')],
    img: pic(db, 'product', id + '-1'),
    xiao,
    stock: 30 + ((id * 53) % 300),
    kouwei,
    content: `<p><strong>${name}</strong>，限时好价，先到先得。</p>` + `<p><img src="${pic(db, 'detail', id + '-1')}"></p>` + `<p>小包装更方便，开袋即食。</p>`,
    vr: id % 3 === 0 ? 1 : 0,
    jhl: name.match(/\d+(g|kg)/)?.[0] ?? '1份',
    kw: kouwei.join('、'),
    xkz: 'SC1063' + String(100000000 + id * 7919).slice(0, 8),
    bzh: 'GB/T ' + (22165 + (id % 5)),
    plb: '详见包装',
    bzq: '12个月',
    cc: '置于阴凉干燥处，避免阳光直射',
    ff: '开袋即食',
    bz: '袋装',
    extra: '0.00',
    type,
  }
}

export function seedShop(db: Db): void {
  // At least 1, so that the remainders below stay numbers when there are no categories.
  const categories = Math.max(1, db.categories.length)
  // Continues after the highest id in the catalogue, so this has to run once the base products are
  // in.
  let id = db.products.reduce((m, p) => Math.max(m, p.id), 0)
  RECOMMENDED.forEach((e, i) => {
    id++
    db.products.push(product(db, id, (i % categories) + 1, e, 2))
  })
  let n = 0
  for (const [base, price, kouwei] of FLASH_BASES) {
    for (const [pack, factor] of FLASH_PACKS) {
      id++
      // Counted up before use: with two or more categories the first pack lands in category 2.
      n++
      const money = (price * factor).toFixed(2)
      const yuanjia = (price * factor * 1.3).toFixed(2)
      db.products.push(product(db, id, (n % categories) + 1, [`${base} ${pack}`, money, yuanjia, 200 + ((id * 131) % 3000), kouwei], 4))
    }
  }
  db.seq.products = id
  // the demo member keeps a few favourites
  const favs = [1, 4, 9, 13]
  // Filtering comes before numbering, so a missing product leaves no gap in the favourite ids and
  // the length can serve as the counter.
  db.favourites = favs.filter((pid) => db.products.some((p) => p.id === pid)).map((pid, i) => ({ id: i + 1, user_id: 1, product_id: pid }))
  db.seq.favourites = db.favourites.length
}
