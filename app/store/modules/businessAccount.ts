/*
 * Holds the payment account of a shop: its onboarding record, merchant id, balance and income
 * history. The actions ask the payment API and hand what came back to the mutations.
 * getMerchantInfo commits the id before it starts getMerchantInfoById, which reads that id from
 * the state, so this order matters. A record reply is merged into the record held, while null
 * drops the record. A record request still under way is shared through recordLoad, which lives
 * outside the store's state.
 */
import type { HistoryEntry, SubMerchantRecord } from '../../../contract/payRecords'
import { certificateFileTypes, type CertificateFileType } from '../../../contract/payValues'
import type { ModuleContext, ModuleDefinition } from '../typed'

// The calls load with the first action, so that the payment area stays out of the first screen's code.
const payApi = () => import('../../api/pay')

/**
 * Filled from two parts of a reply: the personal values are copied by name, the pictures arrive as
 * a file list and are stored here as file names.
 */
export interface SubMerchantCertificates {
  registerRole: string
  legalIdCardPros: string
  legalIdCardCons: string
  name: string
  idType: string
  idNo: string
  effectiveDateStart: string
  effectiveDateEnd: string
  businessLicense: string
  settleBankCard: string
  openAccount: string
}

/** The shop's onboarding record. */
export interface MerchantInfo {
  enterpriseOriginCode: string
  operationType: 'CREATE' | 'MODIFY'
  shopId: string
  bucketName: string
  subMerchantId: string
  authEnterpriseId: string
  signedName: string
  email: string
  phone: string
  businessScope: string
  hasAgreeProtocol: string
  subMerchantCertificates: SubMerchantCertificates
  /** absent until a record is loaded */
  reviewStatus?: string
}

export interface BusinessAccountState {
  merchantInfo: MerchantInfo | null
  /**
   * Null until an id is loaded, and again after a refusal or clearData.
   */
  merchantId: string | null
  /** withdrawable balance in yuan, two decimals */
  totalAmount: string | null
  /**
   * Null means no history is held, which differs from a loaded but empty list.
   */
  historyStream: HistoryEntry[] | null
}

/**
 * A function rather than a constant, because mergeQueryReply writes into the record it gets; a
 * shared object would carry one shop's values into the next default.
 */
export const defaultMerchantInfo = (): MerchantInfo => ({
  enterpriseOriginCode: '',
  operationType: 'CREATE',
  shopId: '',
  bucketName: 'tov',
  subMerchantId: '',
  authEnterpriseId: '',
  signedName: '',
  email: '',
  phone: '',
  businessScope: '',
  hasAgreeProtocol: '',
  subMerchantCertificates: {
    registerRole: '',
    legalIdCardPros: '',
    legalIdCardCons: '',
    name: '',
    idType: '',
    idNo: '',
    effectiveDateStart: '',
    effectiveDateEnd: '',
    businessLicense: '',
    settleBankCard: '',
    openAccount: '',
  },
})

/** Yuan with two decimals of an amount in fen. */
export const yuanOfFen = (fen: number): string => (fen / 100).toFixed(2)

/**
 * Fields with the same name in reply and record. bucketName is left out because it has a fallback
 * of its own.
 */
const topFields = ['reviewStatus', 'enterpriseOriginCode', 'subMerchantId', 'signedName', 'email', 'phone', 'businessScope'] as const
const certificateFields = ['registerRole', 'name', 'idType', 'idNo', 'effectiveDateStart', 'effectiveDateEnd'] as const

/** The record with the query reply's values over it; the fields the reply does not carry keep theirs. */
export function mergeQueryReply(held: MerchantInfo | null, reply: Partial<SubMerchantRecord>): MerchantInfo {
  // A held record is changed in place and returned, so callers must not expect a copy.
  const info = held ?? defaultMerchantInfo()
  // Only undefined counts as not carried; an empty string in the reply overwrites the value held.
  for (const field of topFields) if (reply[field] !== undefined) info[field] = reply[field]
  // With || an empty bucket name falls back to "tov" too, which ?? would let through.
  info.bucketName = reply.bucketName || 'tov'
  for (const field of certificateFields) if (reply[field] !== undefined) info.subMerchantCertificates[field] = reply[field]
  const files = reply.tsubMerchantFileList ?? []
  for (const [type, field] of Object.entries(certificateFileTypes) as Array<[CertificateFileType, keyof SubMerchantCertificates]>) {
    // Object keys are strings, so the file's type is turned into one before comparing. The first
    // match wins, and a type without a file keeps the picture held.
    const file = files.find((f) => String(f.type) === type)
    if (file) info.subMerchantCertificates[field] = file.fileName
  }
  return info
}

type Mutations = {
  clearData(state: BusinessAccountState): void
  setMerchantInfo(state: BusinessAccountState, reply: Partial<SubMerchantRecord> | null): void
  setMerchantId(state: BusinessAccountState, id: string | null): void
  setAmount(state: BusinessAccountState, amount: string | null): void
  setHistoryStream(state: BusinessAccountState, list: HistoryEntry[] | null): void
}

const mutations: Mutations = {
  // The onboarding record is not touched here; committing null to setMerchantInfo is what drops
  // it.
  clearData(state) {
    state.totalAmount = null
    state.merchantId = null
    state.historyStream = null
  },
  setMerchantInfo(state, reply) {
    state.merchantInfo = reply === null ? null : mergeQueryReply(state.merchantInfo, reply)
  },
  setMerchantId(state, id) {
    state.merchantId = id
  },
  setAmount(state, amount) {
    state.totalAmount = amount
  },
  setHistoryStream(state, list) {
    state.historyStream = list
  },
}

type Actions = {
  getMerchantInfo(context: Context): Promise<void>
  getMerchantInfoById(context: Context): Promise<void>
  getAccount(context: Context): Promise<void>
  getHistroyStream(context: Context, type: 'day' | 'month' | string): Promise<void>
}

type Context = ModuleContext<BusinessAccountState, Mutations, Actions>

export type HistoryTab = 'day' | 'month'

/**
 * The one record request under way, with the id it was sent for. A load for another id takes the
 * place over.
 */
let recordLoad: { id: string; done: Promise<void> } | undefined

const actions: Actions = {
  async getMerchantInfo({ commit, dispatch }) {
    const reply = await (await payApi()).subMerchantQueryId()
    // Without a reply nothing is known about the shop, so id and record stay as they were.
    if (!reply) return
    if (reply.data.code === 1) {
      commit('setMerchantInfo', null)
      commit('setMerchantId', null)
      return
    }
    commit('setMerchantId', reply.data.data)
    // The id is what callers wait for; the record follows on its own.
    void dispatch('getMerchantInfoById').catch(() => undefined)
  },
  getMerchantInfoById({ state, commit }) {
    const id = state.merchantId ?? ''
    // The load that getMerchantInfo starts and the one a screen waits for are the same request.
    if (recordLoad?.id === id) return recordLoad.done
    // The finally callback runs after this function has returned, so done and recordLoad are both
    // set by then.
    const done = (async () => {
      const reply = await (await payApi()).subMerchantQuery({ subMerchantId: id })
      if (!reply) return
      // A refusal, or a success without data, drops the record held.
      commit('setMerchantInfo', reply.data.code === 0 && reply.data.data ? reply.data.data : null)
    })().finally(() => {
      // If a load for another id has taken the place meanwhile, the end of this one must not
      // remove it.
      if (recordLoad?.done === done) recordLoad = undefined
    })
    recordLoad = { id, done }
    return done
  },
  async getAccount({ commit }) {
    const reply = await (await payApi()).streamByDay()
    // A failed load leaves the balance as it was.
    if (reply?.data.code !== 0) return
    // The first entry gives the balance: 980 fen become "9.80", and an empty list becomes null.
    const first = reply.data.data?.[0]
    commit('setAmount', first ? yuanOfFen(first.balance) : null)
  },
  async getHistroyStream({ commit }, type) {
    const api = await payApi()
    // Any type other than "day" loads the months.
    const reply = await (type === 'day' ? api.streamByDay() : api.streamByMonth())
    if (reply?.data.code !== 0) return
    commit('setHistoryStream', reply.data.data ?? null)
  },
}

export const businessAccount = {
  namespaced: true,
  // A function, so that each store gets a record of its own to change.
  state: (): BusinessAccountState => ({ merchantInfo: defaultMerchantInfo(), merchantId: null, totalAmount: null, historyStream: null }),
  mutations,
  actions,
} satisfies ModuleDefinition<BusinessAccountState>
