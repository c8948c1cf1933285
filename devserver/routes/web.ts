// The platform's web pages that the app opens in its web view, under the web-page host
// path "/web". The agreements are one page whose hash ("#/pages/...") picks the document.
import type { PlatformContext } from '../context'
import { AGREEMENTS, renderAgreementPage } from '../web/agreements'

export default function register(ctx: PlatformContext): void {
  const { app } = ctx
  const html = renderAgreementPage(AGREEMENTS)
  const send = async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  app.get('/web/page', send)
  app.get('/web/page/', send)
}
