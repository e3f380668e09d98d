// What the demo shops list on their goods screens: categories, goods and their specifications.

/** A specification: name, price in yuan, stock (null: not counted). */
export type SeedSpec = readonly [name: string, price: number, stock: number | null]

export interface SeedGoods {
  name: string
  /** monthly sales */
  sales: number
  /** on sale unless "0" */
  state?: '0' | '1'
  /** specification types with their specifications; a goods without gets the one default specification */
  types?: readonly (readonly [type: string, specs: readonly SeedSpec[]])[]
  /** price of the default specification */
  price?: number
  stock?: number | null
  mustOrder?: boolean
  recommend?: boolean
  detail?: string
}

export interface SeedCategory {
  name: string
  /** what the pictures of its goods show */
  emblem: Emblem
  goods: readonly SeedGoods[]
}

export type Emblem = 'bowl' | 'noodles' | 'soup' | 'bun' | 'cup' | 'egg'

const size = (big: number, small: number, stock: number | null = null) => ['份量', [['大份', big, stock], ['小份', small, stock]]] as const
const spicy = ['辣度', [['不辣', 0, null], ['微辣', 0, null], ['加辣', 0, null]]] as const
const temperature = ['温度', [['常温', 0, null], ['加冰', 0, null], ['热饮', 0, null]]] as const

/** The demo shop's goods: 40 in 6 categories. */
export const demoGoods: readonly SeedCategory[] = [
  {
    name: '早餐',
    emblem: 'egg',
    goods: [
      { name: '豆浆油条', sales: 312, types: [['套餐', [['标准', 7, 80]]], ['口味', [['甜豆浆', 0, null], ['咸豆浆', 0, null]]]], recommend: true },
      { name: '鲜肉小笼包', sales: 268, types: [['数量', [['一笼', 12, 40], ['半笼', 7, 40]]]], mustOrder: true },
      { name: '皮蛋瘦肉粥', sales: 190, price: 8, stock: 60 },
      { name: '煎饼果子', sales: 175, types: [['规格', [['标准', 9, 50], ['加蛋', 11, 50]]], spicy] },
      { name: '茶叶蛋', sales: 420, price: 2, stock: 100 },
      { name: '紫米糕', sales: 45, price: 5, stock: 0 },
      { name: '玉米', sales: 12, price: 4, state: '0' },
    ],
  },
  {
    name: '招牌盖饭',
    emblem: 'bowl',
    goods: [
      { name: '红烧牛肉饭', sales: 356, types: [size(22, 18, 30), spicy], mustOrder: true, detail: '慢炖三小时的牛腩' },
      { name: '宫保鸡丁饭', sales: 298, types: [size(20, 16, 30), spicy], recommend: true },
      { name: '番茄炒蛋饭', sales: 240, types: [size(16, 13, 40)] },
      { name: '卤肉饭', sales: 287, types: [size(18, 15, 40), ['加料', [['不加', 0, null], ['加卤蛋', 3, 20]]]], recommend: true },
      { name: '鱼香肉丝饭', sales: 201, types: [size(19, 15, 30), spicy] },
      { name: '麻婆豆腐饭', sales: 158, types: [size(15, 12, 30), spicy] },
      { name: '咖喱鸡排饭', sales: 133, price: 21, stock: 25 },
      { name: '黑椒牛柳饭', sales: 0, price: 26, state: '0' },
    ],
  },
  {
    name: '面食',
    emblem: 'noodles',
    goods: [
      { name: '兰州牛肉面', sales: 264, types: [size(18, 15, 30), spicy], mustOrder: true },
      { name: '番茄鸡蛋面', sales: 122, price: 14, stock: 30 },
      { name: '炸酱面', sales: 98, price: 15, stock: 30 },
      { name: '酸辣粉', sales: 176, types: [spicy], price: 12 },
      { name: '鲜虾云吞面', sales: 87, price: 19, stock: 20 },
      { name: '葱油拌面', sales: 64, price: 11, stock: 0 },
      { name: '担担面', sales: 23, price: 14, state: '0' },
    ],
  },
  {
    name: '汤品',
    emblem: 'soup',
    goods: [
      { name: '酸辣汤', sales: 143, types: [['规格', [['标准', 6, 50]]], ['口味', [['少醋', 0, null], ['多醋', 0, null]]]] },
      { name: '紫菜蛋花汤', sales: 156, price: 5, stock: 60 },
      { name: '玉米排骨汤', sales: 72, price: 12, stock: 20, recommend: true },
      { name: '冬瓜丸子汤', sales: 41, price: 9, stock: 20 },
      { name: '老鸭汤', sales: 8, price: 18, state: '0' },
    ],
  },
  {
    name: '小吃',
    emblem: 'bun',
    goods: [
      { name: '清炒时蔬', sales: 188, price: 10, stock: 40 },
      { name: '凉拌黄瓜', sales: 110, price: 6, stock: 40 },
      { name: '煎饺', sales: 95, types: [['数量', [['6个', 10, 30], ['10个', 15, 30]]]] },
      { name: '春卷', sales: 77, price: 8, stock: 30 },
      { name: '卤鸡腿', sales: 205, price: 7, stock: 50, mustOrder: true },
      { name: '炸薯条', sales: 33, price: 9, state: '0' },
    ],
  },
  {
    name: '饮品',
    emblem: 'cup',
    goods: [
      { name: '柠檬茶', sales: 230, types: [['杯型', [['中杯', 8, null], ['大杯', 10, null]]], temperature], recommend: true },
      { name: '酸梅汤', sales: 199, price: 6, stock: 80 },
      { name: '豆浆', sales: 140, price: 3, stock: 80 },
      { name: '鲜榨橙汁', sales: 66, types: [['杯型', [['中杯', 12, 20], ['大杯', 15, 20]]]] },
      { name: '矿泉水', sales: 120, price: 2, stock: 200 },
      { name: '可乐', sales: 180, types: [temperature], price: 4 },
      { name: '热奶茶', sales: 0, price: 9, state: '0' },
    ],
  },
]

/** The second tenant's shop: a few goods of its own. */
export const otherShopGoods: readonly SeedCategory[] = [
  {
    name: '套餐',
    emblem: 'bowl',
    goods: [
      { name: '悦膳商务套餐', sales: 84, types: [['主菜', [['红烧肉', 28, 20], ['清蒸鱼', 32, 20]]]], recommend: true },
      { name: '素食套餐', sales: 31, price: 20, stock: 20 },
    ],
  },
  {
    name: '饮料',
    emblem: 'cup',
    goods: [
      { name: '绿豆汤', sales: 52, price: 5, stock: 40 },
      { name: '冰红茶', sales: 0, price: 4, state: '0' },
    ],
  },
]
