// Outside the browser (tests, tools), axios sends through node:http: this transport tells
// the client's time-outs when the socket is connected and when answer data arrives.
import http from 'node:http'
import https from 'node:https'
import type { ClientRequest, IncomingMessage, RequestOptions } from 'node:http'
import type { ConnectWatch } from './http_client'

export const nodeConnectWatch: ConnectWatch = ({ connected, activity }) => {
  const wrap = (lib: typeof http | typeof https) => ({
    request(options: RequestOptions, callback: (res: IncomingMessage) => void): ClientRequest {
      const req = lib.request(options, (res) => {
        activity()
        res.on('data', activity)
        callback(res)
      })
      req.on('socket', (socket) => {
        if (socket.connecting) socket.once('connect', connected)
        else connected()
      })
      return req
    },
  })
  return {
    transport: {
      request(options: RequestOptions, callback: (res: IncomingMessage) => void) {
        const secure = options.protocol === 'https:'
        return wrap(secure ? https : http).request(options, callback)
      },
    },
  }
}
