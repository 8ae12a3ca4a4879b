// Seed of the discover tab: the brand's posts, the discussion topics with
// their comments and the training materials; also the storage stand-in's
// objects, which start empty.
import { pic, type Db, type Id } from '../db'

/**
 * Times here are text, year first and zero-padded, so comparing them as strings also orders them
 * by date. An empty covers list is allowed, as post 3 shows.
 */
export interface DevPost {
  id: Id
  title: string
  content: string
  covers: string[]
  create_time: string
  /** members who liked the post */
  likes: Id[]
}

export interface DevTopic {
  id: Id
  user_id: Id
  name: string
  hot: number
  desc: string
  covers: string[]
  tag: string
  create_time: string
}

/**
 * huati_id holds the id of a topic in the same state: seeded comments 1 and 2 belong to topic 1,
 * comment 3 to topic 2.
 */
export interface DevComment {
  id: Id
  huati_id: Id
  user_id: Id
  content: string
  create_time: string
  likes: Id[]
}

/**
 * The content can carry line breaks and inline HTML; the second seeded entry has a bold tag.
 */
export interface DevMaterial {
  id: Id
  title: string
  content: string
  covers: string[]
  create_time: string
}

/**
 * The type is sent back as the content type on download. The upload route stores one of its listed
 * picture types or application/octet-stream.
 */
export interface DevStoredObject {
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export interface DevDiscover {
  posts: DevPost[]
  topics: DevTopic[]
  comments: DevComment[]
  materials: DevMaterial[]
  /** files the storage stand-in keeps, by object key */
  objects: Map<string, DevStoredObject>
}

/**
 * Builds new arrays and a new map on each call, so two databases never share state.
 */
export function emptyDiscover(): DevDiscover {
  return { posts: [], topics: [], comments: [], materials: [], objects: new Map() }
}

/**
 * Replaces the four lists and leaves the stored objects alone. The rows refer to users 1 and 2.
 */
export function seedDiscover(db: Db): void {
  // This is a reference, not a copy, so db.discover must already be set, for instance from
  // emptyDiscover.
  const d = db.discover
  // Numbers pictures from 1: covers('post', 1, 3) asks pic for 1-1, 1-2 and 1-3.
  const covers = (kind: string, id: Id, n: number) => Array.from({ length: n }, (_, i) => pic(db, kind, `${id}-${i + 1}`))
  d.posts = [
    { id: 1, title: '新品桂花乌龙茶上市', content: '精选高山乌龙，窨入当季金桂，冷泡热饮皆宜。\n即日起会员下单享尝鲜价。', covers: covers('post', 1, 3), create_time: '2026-12-28 10:00', likes: [2] },
    { id: 2, title: '工厂开放日回顾', content: '上周六，三十位会员走进我们的烘焙车间，亲手制作了第一盒山楂条。', covers: covers('post', 2, 2), create_time: '2026-12-20 15:30', likes: [1] },
    { id: 3, title: '冬季储存小贴士', content: '坚果类零食开封后请密封冷藏，尽量在一个月内吃完，口感最佳。', covers: [], create_time: '2026-12-12 09:15', likes: [] },
  ]
  d.topics = [
    { id: 1, user_id: 2, name: '你最爱的下午茶搭配', hot: 328, desc: '一杯乌龙配什么点心最合适？来说说你的私藏搭配。', covers: covers('topic', 1, 2), tag: '下午茶', create_time: '2026-12-27 14:20' },
    { id: 2, user_id: 1, name: '年货清单晒一晒', hot: 156, desc: '春节快到了，大家的年货准备得怎么样了？', covers: covers('topic', 2, 1), tag: '年货', create_time: '2026-12-25 19:05' },
    { id: 3, user_id: 2, name: '健身期间能吃的零食', hot: 87, desc: '控糖期间也想解馋，有没有推荐的低糖零食？', covers: [], tag: '健康', create_time: '2026-12-18 08:40' },
  ]
  d.comments = [
    { id: 1, huati_id: 1, user_id: 2, content: '桂花乌龙配蛋黄酥，绝了！', create_time: '2026-12-27 15:02', likes: [1] },
    { id: 2, huati_id: 1, user_id: 1, content: '我喜欢配一小把碧根果，香而不腻。', create_time: '2026-12-27 16:40', likes: [] },
    { id: 3, huati_id: 2, user_id: 2, content: '今年买了三盒坚果礼盒送长辈。', create_time: '2026-12-26 10:11', likes: [] },
  ]
  d.materials = [
    {
      id: 1,
      title: '新人入门：认识我们的产品线',
      content: '本资料介绍品牌的四大产品线：茶饮、坚果、果脯与烘焙。\n每条产品线的主打商品、口味与适合人群，请在分享前熟悉。',
      covers: covers('material', 1, 2),
      create_time: '2026-12-15 09:00',
    },
    {
      id: 2,
      title: '如何写一条好的分享文案',
      content: '好的文案先讲自己的真实体验，再讲产品特点。<b>不要</b>夸大功效，不要承诺收益。',
      covers: covers('material', 2, 1),
      create_time: '2026-12-10 09:00',
    },
    { id: 3, title: '售后问题处理流程', content: '收到顾客反馈后，请在24小时内回复，并引导顾客联系在线客服。', covers: [], create_time: '2026-12-01 09:00' },
  ]
  // New rows are numbered well clear of the seeded ids, which end at 3.
  db.seq.posts = 100
  db.seq.topics = 100
  db.seq.comments = 100
}
