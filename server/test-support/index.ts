export * from './calls'
export * from './replies'
export * from './service'
