// What the demo shops sell and who orders: the material of seeded and simulated orders.

/** One choice of a specification group: name and price in fen (null: no price of its own). */
export type SpecOption = readonly [name: string, priceFen: number | null]

export interface SpecGroup {
  options: readonly SpecOption[]
  /** chosen only now and then */
  optional?: boolean
}

export interface Dish {
  name: string
  groups: readonly SpecGroup[]
}

const size = (big: number, small: number): SpecGroup => ({ options: [['大份', big], ['小份', small]] })
const spicy: SpecGroup = { options: [['不辣', null], ['微辣', 0], ['加辣', 0]] }
const egg: SpecGroup = { options: [['加蛋', 200]], optional: true }

export const mainDishes: readonly Dish[] = [
  { name: '红烧牛肉饭', groups: [size(2200, 1800), spicy, egg] },
  { name: '宫保鸡丁饭', groups: [size(2000, 1600), spicy] },
  { name: '番茄炒蛋饭', groups: [size(1600, 1300), egg] },
  { name: '卤肉饭', groups: [size(1800, 1500), { options: [['加卤蛋', 300]], optional: true }] },
  { name: '鱼香肉丝饭', groups: [size(1900, 1500), spicy] },
  { name: '麻婆豆腐饭', groups: [size(1500, 1200), spicy] },
  { name: '清炒时蔬', groups: [{ options: [['标准', 1000]] }] },
  { name: '酸辣汤', groups: [{ options: [['标准', 600]] }, { options: [['少醋', null], ['多醋', null]], optional: true }] },
  { name: '紫菜蛋花汤', groups: [{ options: [['标准', 500]] }] },
]

export const breakfastDishes: readonly Dish[] = [
  { name: '豆浆油条', groups: [{ options: [['套餐', 700]] }, { options: [['甜豆浆', 0], ['咸豆浆', 0]] }] },
  { name: '鲜肉小笼包', groups: [{ options: [['一笼', 1200], ['半笼', 700]] }] },
  { name: '皮蛋瘦肉粥', groups: [{ options: [['标准', 800]] }, egg] },
  { name: '煎饼果子', groups: [{ options: [['标准', 900]] }, spicy, egg] },
  { name: '茶叶蛋', groups: [{ options: [['一个', 200]] }] },
]

/** Added to some orders; it has no specification and no price. */
export const cutlery = '一次性餐具'

export const breakfastName = '早餐'

/** Pick-up windows by meal-time name, shown after the pick-up date. */
export const pickUpWindows: Readonly<Record<string, string>> = {
  早餐: '07:30-09:00',
  午餐: '11:30-13:00',
  晚餐: '17:30-19:00',
}

export const customerNames: readonly string[] = [
  '张伟', '王芳', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴婷',
  '徐涛', '孙丽', '马超', '朱琳', '胡斌', '郭晓燕', '林峰', '何雪', '高鹏', '罗佳',
  '梁晨', '宋雨萱', '郑浩', '谢欣怡', '韩冬', '唐嘉豪', '冯思琪', '邓子轩', '曹悦', '许文博',
]

export const remarks: readonly string[] = [
  '', '', '', '', '', '少放盐', '不要香菜', '多放辣椒', '米饭少一点', '请放在取餐柜', '两份分开装', '不要葱', '汤多一点',
]

export const cupboards: readonly string[] = ['1号柜', '2号柜', '3号柜']
export const boxesPerCupboard = 24
