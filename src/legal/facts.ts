// The facts that stand inside the legal texts, all from the deployment's settings.
import { APP_NAME, SERVICE_PHONE, legal } from '../config'
import type { Facts } from './parse'

export const legalFacts: Facts = {
  appName: APP_NAME,
  servicePhone: SERVICE_PHONE,
  ...legal,
}
