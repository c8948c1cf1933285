// The platform's web pages that the app opens in its web view, under the web-page host
// path "/web". The agreements are one page whose hash ("#/pages/...") picks the document;
// "/web/ca/" stands in for the certificate authority's real-name page.
import type { PlatformContext } from '../context'
import { AGREEMENTS, renderAgreementPage } from '../web/agreements'
import { CA_RETURN_PATH, renderCaPage, renderCaReturnPage } from '../web/ca'

export default function register(ctx: PlatformContext): void {
  const { app } = ctx
  const html = renderAgreementPage(AGREEMENTS)
  const send = async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  app.get('/web/page', send)
  app.get('/web/page/', send)

  // The certificate authority's stand-in and its return address.
  const page = (body: string) => async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(body)
  app.get('/web/ca/', page(renderCaPage()))
  app.get(CA_RETURN_PATH, page(renderCaReturnPage()))
}
