// The stand-in servers: one Hono app per outside service, each on its own 127.0.0.1 port.
import { readdirSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { getRequestListener } from '@hono/node-server'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import * as control from './control'
import { State } from './state'
import {
  SERVICE_NAMES,
  type AppHandler,
  type RegisterRoutes,
  type Registry,
  type ServiceName,
  type ServiceUrls,
  type StandinApp,
  type StandinEnv,
} from './types'

export { SERVICE_NAMES, type ServiceName, type ServiceUrls } from './types'

export const DEFAULT_BASE_PORT = 8630

export interface ServicesOptions {
  /** Base addresses; default `http://127.0.0.1:<basePort + i>` in origin order. */
  urls?: ServiceUrls
  basePort?: number
  /** Serves everything on the app origin that the stand-in does not answer itself. */
  app?: AppHandler
  /** Fixed SMS code (default: the STANDIN_SMS_CODE setting, else random codes). */
  smsCode?: string
  /** No console lines (SMS codes and the like); failing routes still report on the console. */
  quiet?: boolean
  /** Takes the console lines instead of the console (a test reads the printed SMS code). */
  log?: (line: string) => void
  /** Clock in ms for the state (sessions, SMS expiry), replaceable in tests. */
  now?: () => number
}

export interface Services {
  apps: Record<ServiceName, StandinApp>
  state: State
  urls: ServiceUrls
  control: control.ControlStore
  /** Forgets scripts, request logs and all state changes. */
  reset(): void
}

/** `http://127.0.0.1:<base + i>` for each origin in order. */
export function serviceUrls(basePort: number): ServiceUrls {
  return Object.fromEntries(SERVICE_NAMES.map((name, i) => [name, `http://127.0.0.1:${basePort + i}`])) as ServiceUrls
}

/** The base addresses the app reads from `/app-settings.js`. */
export function appSettings(urls: ServiceUrls): Record<string, string> {
  return {
    ServerUrl: urls['app-server'],
    WebShopUrl: urls['web-shop'],
    CouponDataUrl: urls['coupon-data'],
    GoodsSearchUrl: urls['goods-search'],
    MessageUrl: urls.message,
    TickerUrl: urls.ticker,
    TaobaoGatewayUrl: urls['taobao-gateway'],
    WechatUrl: urls.wechat,
    PicturesUrl: urls.pictures,
    CouponPicturesUrl: urls.pictures,
    WebViewHostUrl: urls['web-shop'],
  }
}

const CAMEL: Record<ServiceName, Exclude<keyof Registry, 'apps' | 'state' | 'urls' | 'fields' | 'fieldText' | 'ok' | 'fail' | 'requireMember' | 'currentMember'>> = {
  app: 'app',
  'app-server': 'appServer',
  'web-shop': 'webShop',
  'coupon-data': 'couponData',
  'goods-search': 'goodsSearch',
  message: 'message',
  ticker: 'ticker',
  'taobao-gateway': 'taobaoGateway',
  wechat: 'wechat',
  pictures: 'pictures',
}

// From the module's own path text: a DOM test environment's URL resolves file addresses as web ones.
const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes')

/** Route files in name order: every `.ts` in routes/ except tests and declarations. */
export function routeFiles(dir = ROUTES_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
    .map((f) => join(dir, f))
}

function newServiceApp(service: ServiceName, shared: { state: State; control: control.ControlStore; urls: ServiceUrls }): StandinApp {
  const app = new Hono<StandinEnv>()
  app.use('*', async (c, next) => {
    c.set('service', service)
    c.set('state', shared.state)
    c.set('control', shared.control)
    c.set('urls', shared.urls)
    await next()
  })
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      allowHeaders: ['sign', 'times', 'code', 'content-type'],
      maxAge: 600,
    }),
  )
  app.use('*', control.captureRequests())
  app.onError((err, c) => {
    if (err instanceof control.SessionEnded) return c.json({ code: 501, msg: control.SESSION_ENDED_MSG })
    // Always on the console, quiet or not: a failing stand-in route is a fault to fix.
    console.error(`[standin] ${service} ${c.req.method} ${c.req.path} failed:`, err)
    return c.json({ error: 'stand-in route failed' }, 500)
  })
  return app
}

/** Builds every origin's app without listening (in-process tests use `apps[name].request()`). */
export async function createServices(opts: ServicesOptions = {}): Promise<Services> {
  const urls = opts.urls ?? serviceUrls(opts.basePort ?? basePortSetting())
  const log = opts.quiet ? () => {} : (opts.log ?? ((line: string) => console.log(`[standin] ${line}`)))
  const state = new State({ urls, smsCode: opts.smsCode ?? (process.env.STANDIN_SMS_CODE || undefined), log, now: opts.now })
  const store = new control.ControlStore()
  const reset = () => {
    store.reset()
    state.reset()
  }
  const shared = { state, control: store, urls }
  const apps = Object.fromEntries(SERVICE_NAMES.map((name) => [name, newServiceApp(name, shared)])) as Record<ServiceName, StandinApp>
  for (const app of Object.values(apps)) control.registerControl(app, reset)

  const settingsJs = `window.__APP_SETTINGS__ = ${JSON.stringify(appSettings(urls))};\n`
  apps.app.get('/app-settings.js', (c) =>
    c.body(settingsJs, 200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' }),
  )

  const registry = {
    apps,
    state,
    urls,
    fields: control.fields,
    fieldText: control.fieldText,
    ok: control.ok,
    fail: control.fail,
    requireMember: control.requireMember,
    currentMember: control.currentMember,
  } as Registry
  for (const name of SERVICE_NAMES) registry[CAMEL[name]] = apps[name]

  for (const file of routeFiles()) {
    const mod = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`standin route file ${file} has no default register(r) export`)
    ;(mod.default as RegisterRoutes)(registry)
  }

  const appHandler = opts.app
  apps.app.all('*', (c) => (appHandler ? appHandler(c.req.raw) : c.notFound()))
  return { apps, state, urls, control: store, reset }
}

function basePortSetting(): number {
  const raw = process.env.STANDIN_PORT
  if (!raw) return DEFAULT_BASE_PORT
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65_535 - SERVICE_NAMES.length) throw new Error(`STANDIN_PORT is not a usable port: ${raw}`)
  return port
}

/** Connect-style middleware (Vite's dev server) that sees app-origin requests before the stand-in. */
export type NodeMiddleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

export interface StandinOptions extends Omit<ServicesOptions, 'urls'> {
  /** First port (the app origin); the others follow. 0 finds ten free consecutive ports. Default STANDIN_PORT, else 8630. */
  basePort?: number
  /** Runs first on the app origin for everything except `/app-settings.js` and `/__control/`. */
  appMiddleware?: NodeMiddleware
}

export interface StandinHandle {
  /** Base address of every origin. */
  services: ServiceUrls
  state: State
  httpServers: Record<ServiceName, Server>
  reset(): void
  close(): Promise<void>
}

type NodeListener = (req: IncomingMessage, res: ServerResponse) => void

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => {
      server.off('listening', onListening)
      reject(err)
    }
    const onListening = () => {
      server.off('error', onError)
      resolve()
    }
    server.once('error', onError)
    server.once('listening', onListening)
    server.listen(port, '127.0.0.1')
  })
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve()
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

/** Binds one server per origin on `base`, `base + 1`, ...; all or none. */
async function bindAll(base: number, dispatch: (name: ServiceName) => NodeListener): Promise<Server[]> {
  const servers: Server[] = []
  try {
    for (const [i, name] of SERVICE_NAMES.entries()) {
      const server = createServer(dispatch(name))
      servers.push(server)
      await listen(server, base + i)
    }
    return servers
  } catch (err) {
    await Promise.all(servers.map(closeServer))
    throw err
  }
}

async function bindFreePorts(dispatch: (name: ServiceName) => NodeListener): Promise<{ base: number; servers: Server[] }> {
  for (let attempt = 0; attempt < 40; attempt++) {
    const base = 20_000 + Math.floor(Math.random() * 40_000)
    try {
      return { base, servers: await bindAll(base, dispatch) }
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err
    }
  }
  throw new Error('standin: found no ten consecutive free ports')
}

const PASS_TO_STANDIN = /^\/(app-settings\.js|__control\/)/

/** Starts every origin and answers their addresses; `close()` stops them all. */
export async function startStandin(opts: StandinOptions = {}): Promise<StandinHandle> {
  const listeners = new Map<ServiceName, NodeListener>()
  const dispatch = (name: ServiceName): NodeListener => (req, res) => {
    const listener = listeners.get(name)
    if (listener) listener(req, res)
    else res.writeHead(503).end()
  }
  const requested = opts.basePort ?? basePortSetting()
  let bound: { base: number; servers: Server[] }
  if (requested === 0) bound = await bindFreePorts(dispatch)
  else {
    try {
      bound = { base: requested, servers: await bindAll(requested, dispatch) }
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
        throw new Error(`standin: a port from ${requested} to ${requested + SERVICE_NAMES.length - 1} is in use (set STANDIN_PORT to move them)`)
      }
      throw err
    }
  }

  const services = await createServices({ ...opts, urls: serviceUrls(bound.base) })
  for (const name of SERVICE_NAMES) {
    const app = services.apps[name]
    const honoListener = getRequestListener(
      async (req, env) => {
        try {
          return await app.fetch(req)
        } catch (err) {
          if (err instanceof control.DropConnection) env.incoming.socket?.destroy()
          throw err
        }
      },
      {
        // A dropped connection writes nothing; anything else unexpected is a plain 500.
        errorHandler: (err) => (err instanceof control.DropConnection ? undefined : new Response('Internal Server Error', { status: 500 })),
      },
    )
    const middleware = name === 'app' ? opts.appMiddleware : undefined
    listeners.set(
      name,
      middleware
        ? (req, res) => {
            if (PASS_TO_STANDIN.test(req.url ?? '/')) void honoListener(req, res)
            else middleware(req, res, () => void honoListener(req, res))
          }
        : (req, res) => {
            // No connection reuse on the service origins: a browser silently re-sends a request
            // whose reused connection was dropped, which would defeat a scripted `drop`.
            if (name !== 'app') res.setHeader('Connection', 'close')
            void honoListener(req, res)
          },
    )
  }

  const httpServers = Object.fromEntries(SERVICE_NAMES.map((name, i) => [name, bound.servers[i]])) as Record<ServiceName, Server>
  return {
    services: services.urls,
    state: services.state,
    httpServers,
    reset: services.reset,
    close: async () => {
      await Promise.all(bound.servers.map(closeServer))
    },
  }
}
