// The first page a launch shows is loaded lazily, so the browser would only learn of its files
// once the main script has run. A small script in the entry page asks for them at once, in
// parallel with the main script: the order tab's when a grant is stored, the login page's
// otherwise, as the start page decides.

/** What the build tells of a chunk; the part of Vite's output chunk used here. */
export interface ChunkFacts {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: readonly string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface OtherOutput {
  type: 'asset'
  fileName: string
}

export type Bundle = Record<string, ChunkFacts | OtherOutput>

export interface PageFiles {
  /** chunks, for <link rel="modulepreload"> */
  scripts: string[]
  /** style sheets, for <link rel="preload" as="style"> */
  styles: string[]
}

const chunkOf = (bundle: Bundle, fileName: string): ChunkFacts | undefined => {
  const out = bundle[fileName]
  return out?.type === 'chunk' ? out : undefined
}

/** The chunk and every chunk it imports statically, depth first. */
function closure(bundle: Bundle, root: ChunkFacts, seen = new Set<string>()): ChunkFacts[] {
  if (seen.has(root.fileName)) return []
  seen.add(root.fileName)
  return [root, ...root.imports.flatMap((name) => { const c = chunkOf(bundle, name); return c ? closure(bundle, c, seen) : [] })]
}

/**
 * The files the pages' modules need beyond what the entry chunk already brings (the entry page
 * preloads those itself). `pages` are module ids' endings, such as "/app/pages/start/index.vue".
 */
export function filesOfPages(bundle: Bundle, entry: ChunkFacts, pages: readonly string[]): PageFiles {
  const known = new Set(closure(bundle, entry).map((c) => c.fileName))
  const chunks = Object.values(bundle).filter((out): out is ChunkFacts => out.type === 'chunk')
  const scripts: string[] = []
  const styles: string[] = []
  for (const page of pages) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(page))
    if (!chunk) throw new Error(`no chunk of ${page} in the build`)
    for (const c of closure(bundle, chunk)) {
      if (known.has(c.fileName)) continue
      known.add(c.fileName)
      scripts.push(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    }
  }
  return { scripts, styles }
}

export interface PreloadChoice {
  /** the persisted store's key in local storage */
  storeKey: string
  signedIn: PageFiles
  signedOut: PageFiles
}

/**
 * The script, to be put in the entry page's head. It reads the stored grant as the start page
 * does; anything unreadable counts as signed out. `base` is prefixed to every file name.
 */
export function preloadScript(choice: PreloadChoice, base = '/'): string {
  const urls = (files: PageFiles) => ({ s: files.scripts.map((f) => base + f), c: files.styles.map((f) => base + f) })
  const data = JSON.stringify({ k: choice.storeKey, i: urls(choice.signedIn), o: urls(choice.signedOut) })
  return `(function(d){var t;try{t=JSON.parse(localStorage.getItem(d.k)||"{}").user.authInfo.access_token}catch(e){}` +
    `var f=typeof t=="string"&&t!==""?d.i:d.o;function a(r,h,s){var l=document.createElement("link");l.rel=r;if(s)l.as=s;` +
    `l.crossOrigin="";l.href=h;document.head.appendChild(l)}f.c.forEach(function(h){a("preload",h,"style")});` +
    `f.s.forEach(function(h){a("modulepreload",h)})})(${data})`
}
