// What a form's check gives its controller, which shows the message: forms show nothing.
import type { Json } from './json_read'

/** The map to go on with, or the first failure's message. */
export type FormCheck = { ok: true; map: Json } | { ok: false; message: string }
