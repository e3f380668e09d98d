// Decoding of printer text: Chinese thermal printers and their fonts speak GBK.

let gbk: TextDecoder | undefined

/** GBK bytes as text, through the runtime's own decoder; bytes it cannot read become U+FFFD. */
export function decodeGbk(bytes: Uint8Array): string {
  gbk ??= new TextDecoder('gbk')
  return gbk.decode(bytes)
}
