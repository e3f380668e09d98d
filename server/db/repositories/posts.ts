/*
 * Prepares the SQL for a shop's card and posts once, then returns functions that run it. Adding a
 * post writes the post row first, because its generated id keys the picture rows. Reading fetches
 * posts and pictures with two queries and joins them in memory by that id. The queries filter or
 * write by shop id, except the picture insert, which relies on the id of the post just created.
 */
import type { ShopCard, ShopCardRequest, ShopPost } from '../../../contract'
import type { Db } from '../database'

export type NewCard = Omit<ShopCardRequest, 'shopId'>

export interface NewPost {
  text: string
  files: { bucketName: string; fileName: string }[]
  likeCount?: number
  commentCount?: number
  createdAt: number
}

interface PostRow {
  id: number
  text: string
  likeCount: number
  commentCount: number
  createdAt: number
}

interface PostFileRow {
  postId: number
  bucketName: string
  fileName: string
}

/** A shop's reassurance card and its posts, each shop seeing only its own. */
export function shopPostRepository(db: Db) {
  const cards = db.prepare<[number], ShopCard>(
    `SELECT CAST(id AS TEXT) AS id, CAST(shop_id AS TEXT) AS shopId, name, text, bucket_name AS bucketName,
       file_name AS fileName, card_date AS data, is_show AS isShow
     FROM shop_cards WHERE shop_id = ? ORDER BY id`,
  )
  // The conflict target makes this an upsert: the first save inserts, and a later one overwrites
  // the same row and keeps its id, so a shop holds at most one card.
  const saveCard = db.prepare<[NewCard & { shopId: number; at: number }]>(
    `INSERT INTO shop_cards (shop_id, name, text, bucket_name, file_name, card_date, is_show, updated_at)
     VALUES (@shopId, @name, @text, @bucketName, @fileName, @data, @isShow, @at)
     ON CONFLICT (shop_id) DO UPDATE SET name = excluded.name, text = excluded.text, bucket_name = excluded.bucket_name,
       file_name = excluded.file_name, card_date = excluded.card_date, is_show = excluded.is_show, updated_at = excluded.updated_at`,
  )
  const posts = db.prepare<[number], PostRow>(
    `SELECT id, text, like_count AS likeCount, comment_count AS commentCount, created_at AS createdAt
     FROM shop_posts WHERE shop_id = ? ORDER BY created_at DESC, id DESC`,
  )
  const postFiles = db.prepare<[number], PostFileRow>(
    `SELECT f.post_id AS postId, f.bucket_name AS bucketName, f.file_name AS fileName
     FROM shop_post_files f JOIN shop_posts p ON p.id = f.post_id WHERE p.shop_id = ? ORDER BY f.post_id, f.sort`,
  )
  const insertPost = db.prepare<[number, string, number, number, number]>(
    'INSERT INTO shop_posts (shop_id, text, like_count, comment_count, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const insertFile = db.prepare<[number, string, string, number]>(
    'INSERT INTO shop_post_files (post_id, bucket_name, file_name, sort) VALUES (?, ?, ?, ?)',
  )
  const countPosts = db.prepare<[number], number>('SELECT COUNT(*) FROM shop_posts WHERE shop_id = ?').pluck()

  // Runs as one transaction, so a failing picture insert takes the post row back with it. A
  // picture's index in `files` becomes its sort: two pictures get 0 and 1.
  const addPost = db.transaction((shopId: number, post: NewPost): number => {
    const id = Number(insertPost.run(shopId, post.text, post.likeCount ?? 0, post.commentCount ?? 0, post.createdAt).lastInsertRowid)
    post.files.forEach((f, sort) => insertFile.run(id, f.bucketName, f.fileName, sort))
    return id
  })

  return {
    cards: (shopId: number): ShopCard[] => cards.all(shopId),
    // `shopId` comes after the spread so that it wins over a `shopId` the card object may still
    // carry at run time.
    saveCard: (shopId: number, card: NewCard, at: number): void => void saveCard.run({ ...card, shopId, at }),
    /** Newest first, each with its pictures in the order they were added; times as `dateTime` writes them. */
    posts(shopId: number, dateTime: (ms: number) => string): ShopPost[] {
      const files = new Map<number, ShopPost['fileList']>()
      // Rows arrive ordered by post and sort, so pushing keeps each post's picture order. A post
      // without pictures gets no entry here and falls back to an empty list below.
      for (const f of postFiles.all(shopId)) {
        const list = files.get(f.postId) ?? []
        list.push({ type: '1', bucketName: f.bucketName, fileName: f.fileName })
        files.set(f.postId, list)
      }
      return posts.all(shopId).map((p) => ({
        id: String(p.id),
        text: p.text,
        createTime: dateTime(p.createdAt),
        likeCount: p.likeCount,
        commentCount: p.commentCount,
        fileList: files.get(p.id) ?? [],
      }))
    },
    addPost,
    // COUNT yields a row even when nothing matches, so the `!` holds and a shop without posts
    // gives 0.
    postCount: (shopId: number): number => countPosts.get(shopId)!,
  }
}

export type ShopPostRepository = ReturnType<typeof shopPostRepository>
