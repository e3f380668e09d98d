// The first page a launch shows is loaded lazily, so the browser would only learn of its files
// once the main script has run. A small script in the entry page asks for them at once, in
// parallel with the main script: the order tab's when a grant is stored, the login page's
// otherwise, as the start page decides. With a grant it also begins the board's first calls,
// whose answers the app takes over when it makes them.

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

/** The grant's shape rule (contract/grant.ts), as data for the script. */
export interface GrantShape {
  maxTokenLength: number
  maxTenantIdLength: number
  /** source of the pattern every character of both must match */
  characters: string
}

/**
 * The board's calls that need nothing but the grant, begun by the script with the headers the
 * app's client gives them, so that their answers are on their way while the main script loads.
 */
export interface EarlyCalls {
  /** the service's origin, as the client puts it before every path */
  baseUrl: string
  /** local-storage key of the stored language */
  languageKey: string
  /** paths of the calls that take no parameter */
  paths: readonly string[]
  /** path template of the tenant's call; its one parameter is the stored tenant id */
  tenantPath: string
  /** global the answers are kept in, which the app's runtime layer reads */
  global: string
}

export interface PreloadChoice {
  /** the persisted store's key in local storage */
  storeKey: string
  grant: GrantShape
  signedIn: PageFiles
  signedOut: PageFiles
  early?: EarlyCalls
}

/** The template's text before and after its one parameter. */
function aroundParameter(template: string): [string, string] {
  const parts = template.split(/:\w+/)
  if (parts.length !== 2) throw new Error(`${template} has not exactly one parameter`)
  return [parts[0], parts[1]]
}

// The store's restoring rules, compactly: a grant counts when the entry and its user are records
// and the grant is a record whose token and tenant id could be sent; then the token is non-empty.
const grantCheck =
  'function rec(v){return typeof v=="object"&&v!==null&&!Array.isArray(v)}' +
  'function n(v){return v===undefined||v===null||v===""}' +
  'function ok(v,m){return typeof v=="string"&&v.length<=m&&new RegExp(d.g.c).test(v)}' +
  'var s,g,t,i;try{s=JSON.parse(localStorage.getItem(d.k))}catch(e){}' +
  'g=rec(s)&&rec(s.user)&&rec(s.user.authInfo)?s.user.authInfo:{};t=g.access_token;i=g.tenant_id;' +
  'if(!(n(t)||ok(t,d.g.t))||!(n(i)||(typeof i=="number"?isFinite(i):ok(i,d.g.i))))t=undefined;' +
  'var signedIn=typeof t=="string"&&t!=="";'

// Headers as the client builds them: "lang" from the stored language (zh-CN when none), the bearer
// token and the tenant id when there is one. Each answer is kept under the key `earlyCallKey` gives.
const earlyStart =
  'function early(e){var l;try{l=JSON.parse(localStorage.getItem(e.l))}catch(x){}' +
  'l=typeof l=="string"&&l!==""?l:"zh-CN";' +
  'var h={lang:l=="zh-CN"?"cn":l=="en-US"?"en":"hk",Authorization:"Bearer "+t};' +
  'if(i!=null&&String(i)!=="")h["TENANT-ID"]=String(i);' +
  'var p=e.p.slice();if(!n(i))p.push(e.i[0]+encodeURIComponent(String(i))+e.i[1]);' +
  'var k=Object.keys(h).map(function(x){return x.toLowerCase()+":"+h[x]}).sort(),w=window[e.g]={};' +
  'p.forEach(function(u){u=e.b+u;var c=new AbortController(),q=fetch(u,{method:"GET",headers:h,signal:c.signal});' +
  // A failure is the app's to find when it takes the answer; the page is not told of it.
  'q.catch(function(){});w[JSON.stringify(["GET",u,k])]={r:q,t:performance.now(),a:c}})}'

/**
 * The script, to be put in the entry page's head. It reads the stored grant as the store restores
 * it; anything unreadable counts as signed out. Signed in, it begins the early calls (when given)
 * before it asks for the page files. `base` is prefixed to every file name.
 */
export function preloadScript(choice: PreloadChoice, base = '/'): string {
  const urls = (files: PageFiles) => ({ s: files.scripts.map((f) => base + f), c: files.styles.map((f) => base + f) })
  const { grant, early } = choice
  const data = JSON.stringify({
    k: choice.storeKey,
    g: { t: grant.maxTokenLength, i: grant.maxTenantIdLength, c: grant.characters },
    i: urls(choice.signedIn),
    o: urls(choice.signedOut),
    e: early && { b: early.baseUrl, l: early.languageKey, p: early.paths, i: aroundParameter(early.tenantPath), g: early.global },
  })
  return `(function(d){${grantCheck}${earlyStart}` +
    'if(signedIn&&d.e)try{early(d.e)}catch(x){}' +
    'var f=signedIn?d.i:d.o;function a(r,h,s){var l=document.createElement("link");l.rel=r;if(s)l.as=s;' +
    'l.crossOrigin="";l.href=h;document.head.appendChild(l)}f.c.forEach(function(h){a("preload",h,"style")});' +
    `f.s.forEach(function(h){a("modulepreload",h)})})(${data})`
}
