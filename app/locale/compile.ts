import type { MessageCompiler, MessageContext } from 'vue-i18n'

/**
 * Our catalogue texts are plain text with named placeholders ("{email}") and nothing else, so a
 * tiny compiler replaces vue-i18n's full one and keeps that out of the app's first download.
 */
export const compileMessage: MessageCompiler = (message) => {
  const parts = typeof message === 'string' ? message.split(/(\{\w+\})/) : []
  return (ctx: MessageContext) => parts.map((part) => (/^\{\w+\}$/.test(part) ? String(ctx.named(part.slice(1, -1)) ?? '') : part)).join('')
}
