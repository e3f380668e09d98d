import type { Envelope } from '../../contract/envelope'
import type { CloudPrintJob } from '../../contract/records'
import { demoRoutes } from '../../contract/routes/demo'
import { request } from '../utils/request'

/** The jobs the service sent to the shop's simulated cloud printers, newest first (demo services only). */
export const fetchCloudPrintJobs = () => request<Envelope<CloudPrintJob[]>>({ url: demoRoutes.cloudPrintJobs.path, method: demoRoutes.cloudPrintJobs.method })
