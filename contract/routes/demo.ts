import type { Route } from './route'

/** Only there when the service runs with its demo or test routes switched on. */
export const demoRoutes = {
  monitorReports: { method: 'GET', path: '/demo/monitor/reports' },
  clearMonitorReports: { method: 'DELETE', path: '/demo/monitor/reports' },
  injectOrder: { method: 'POST', path: '/demo/orders' },
  /** the jobs the service sent to the caller's cloud printers, newest first */
  cloudPrintJobs: { method: 'GET', path: '/demo/cloud-print/jobs' },
} as const satisfies Record<string, Route>
