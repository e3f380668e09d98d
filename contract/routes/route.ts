/**
 * What a route of the service is, and how a path is filled in. Plain data on purpose, like every
 * module of this folder: the app takes its routes from here and its shapes from `../endpoints`
 * as types only, so no schema code enters the app's bundle.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface Route {
  readonly method: Method
  /** path template: a ":name" segment is a path parameter */
  readonly path: string
}

/** Names of the ":name" segments of a path template. */
export type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/** Values of a route's path parameters; a path takes text, so numbers are written in decimal. */
export type PathParams<R extends Route> = Record<ParamNames<R['path']>, string | number>

type PathArgs<R extends Route> = [ParamNames<R['path']>] extends [never] ? [] : [params: PathParams<R>]

/** The path of a route with its parameters filled in, each percent-encoded as one segment. */
export function pathOf<R extends Route>(route: R, ...params: PathArgs<R>): string
export function pathOf(route: Route, params: Record<string, string | number> = {}): string {
  // The signature holds every caller to the path's parameters.
  return route.path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name]))
}
