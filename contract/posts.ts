// The shop's reassurance card and posts as they travel between the app and the service.
import { Type, type Static } from 'typebox'
import { BodyId, DateText, IdText } from '../server/schemas/common'

/** "0": the card is shown first among the store posters of the shop's home page; "1": not. */
export const cardShowStates = ['0', '1'] as const
export type CardShowState = (typeof cardShowStates)[number]

/** Longest title and reassuring words a card takes. */
export const CARD_NAME_MAX = 100
export const CARD_TEXT_MAX = 75
/** Longest text of a post and most pictures it holds. */
export const POST_TEXT_MAX = 2000
export const POST_FILES_MAX = 50

// Stored names only: they travel to the file service as one encoded path segment, never as a path.
const StoredName = Type.String({ minLength: 1, maxLength: 64 })
// Text that holds more than spaces.
const Filled = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' })

export const ShopCard = Type.Object({
  id: IdText,
  shopId: IdText,
  name: Type.String(),
  text: Type.String(),
  bucketName: Type.String(),
  fileName: Type.String(),
  /** the card's date, YYYY-MM-DD */
  data: Type.String(),
  isShow: Type.Enum(cardShowStates),
})
export type ShopCard = Static<typeof ShopCard>

/** What saving the card sends: the shop's one card is created or replaced. */
export const ShopCardRequest = Type.Object({
  name: Filled(CARD_NAME_MAX),
  text: Filled(CARD_TEXT_MAX),
  isShow: Type.Enum(cardShowStates),
  bucketName: StoredName,
  fileName: StoredName,
  data: DateText,
  shopId: BodyId,
})
export type ShopCardRequest = Static<typeof ShopCardRequest>

/** A picture of a post; entries of the editor carry the upload record's other fields too. */
export const PostFile = Type.Object({
  type: Type.Literal('1'),
  bucketName: StoredName,
  fileName: StoredName,
  /** "1": removed in the editor, not stored */
  delFlag: Type.Optional(Type.Enum(['0', '1'])),
}, { additionalProperties: true })
export type PostFile = Static<typeof PostFile>

export const PostRequest = Type.Object({
  text: Type.String({ maxLength: POST_TEXT_MAX }),
  fileList: Type.Array(PostFile, { maxItems: POST_FILES_MAX }),
})
export type PostRequest = Static<typeof PostRequest>

export const ShopPost = Type.Object({
  id: IdText,
  text: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" on the shop's clock */
  createTime: Type.String(),
  likeCount: Type.Integer({ minimum: 0 }),
  commentCount: Type.Integer({ minimum: 0 }),
  fileList: Type.Array(Type.Object({ type: Type.Literal('1'), bucketName: Type.String(), fileName: Type.String() })),
})
export type ShopPost = Static<typeof ShopPost>
