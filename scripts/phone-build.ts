// The web layer of the phone shells. Inside the shell the page's own host is "localhost", so a
// phone build must name its service, and its files load from the shell's root, not "/h5/".
import { isLoopback } from '../src/hosts.ts'

/** `vite build --mode phone` is a release build; `--mode phone-dev` may talk plain http to a LAN host. */
export const PHONE_MODES = ['phone', 'phone-dev'] as const

export function isPhoneBuild(mode: string): boolean {
  return (PHONE_MODES as readonly string[]).includes(mode)
}

/** Why this build cannot make a phone app, or null when it can. */
export function phoneBuildProblem(mode: string, env: Record<string, string | undefined>): string | null {
  if (!isPhoneBuild(mode)) return null
  if (!env.VITE_SERVICE_HOST) {
    return (
      'A phone build needs VITE_SERVICE_HOST: in the shell the page\'s own host is "localhost", so every call ' +
      'would go to http://localhost/api-app. Build with VITE_SERVICE_HOST=<host> npm run build:phone.'
    )
  }
  if (isLoopback(env.VITE_SERVICE_HOST)) {
    return `A phone build needs VITE_SERVICE_HOST to name the service's host: "${env.VITE_SERVICE_HOST}" is the phone itself.`
  }
  return null
}

