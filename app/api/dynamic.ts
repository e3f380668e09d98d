import type { PostRequest, ShopCardRequest } from '../../contract/posts'
import { dynamicRoutes as routes } from '../../contract/routes/dynamic'
import { call } from '../utils/request'

/** The shop's reassurance cards; the first one is the shop's card, none when the list is empty. */
export const fetchShopCard = () => call(routes.shopCard)

/** Creates or replaces the shop's card. */
export const submitShopCard = (card: ShopCardRequest) => call(routes.saveShopCard, { body: card })

/** The shop's posts, newest first. */
export const fetchPosts = () => call(routes.shopPosts)

export const submitPost = (post: PostRequest) => call(routes.savePost, { body: post })
