/** Reply body of every service endpoint except the token endpoint. */
export interface Envelope<T = unknown> {
  /** 0 success, 1 failure */
  code: 0 | 1
  /** text for the user, in Chinese */
  msg: string
  data: T
}

export const ok = <T>(data: T, msg = ''): Envelope<T> => ({ code: 0, msg, data })
export const fail = (msg: string, data: null = null): Envelope<null> => ({ code: 1, msg, data })

/** Failure texts the app recognises by their exact wording. */
export const KnownFailure = {
  userNotFound: '找不到该用户',
  noCloudPrinter: '没有飞鹅打印机的信息！，请添加打印机信息',
  noBankCard: '该商户没有绑定银行卡',
  notOnboarded: '该商户没有入网',
} as const
