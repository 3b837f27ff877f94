// Starts the stand-in service and serves the built app beside it.
import { fileURLToPath } from 'node:url'
import { createServer } from './server'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dist = fileURLToPath(new URL('../dist', import.meta.url))

const server = await createServer({ host, port, dist })
const origin = await server.listen()
console.log(`栎岚商联 stand-in service and app: ${origin}/h5/`)
