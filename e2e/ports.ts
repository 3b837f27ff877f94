// The browser tests' ports: E2E_PORT and the ones just above it, one stand-in per worker.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181)

/** The port of the stand-in of the worker at this parallel index (0 for the first). */
export function standInPort(parallelIndex: number): number {
  return E2E_PORT + 1 + parallelIndex
}
