// Serialises and uploads JSON bodies for the page, which only hands them over.
interface Post {
  url: string
  body: unknown
  timeout: number
}

const scope = self as unknown as { onmessage: ((event: MessageEvent<Post>) => void) | null }

scope.onmessage = ({ data: { url, body, timeout } }) => {
  // Fire and forget: the page has moved on, and a body that cannot be delivered is dropped.
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), signal: AbortSignal.timeout(timeout) }).catch(
    () => undefined,
  )
}
